/** What the social sign-ins learn about a person from the identity provider. */
export interface SocialIdentity {
  subject: string;
  email: string;
  emailVerified: boolean;
  name: string;
  picture: string;
}

export interface IdentityProviders {
  google(accessToken: string): Promise<SocialIdentity | undefined>;
  facebook(accessToken: string): Promise<SocialIdentity | undefined>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

async function fetchJson(url: string, init: RequestInit): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  if (!response.ok) return undefined;
  const body: unknown = await response.json();
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

export function httpIdentityProviders(googleUserInfoUrl: string, facebookGraphUrl: string): IdentityProviders {
  return {
    async google(accessToken) {
      const body = await fetchJson(googleUserInfoUrl, { headers: { Authorization: `Bearer ${accessToken}` } });
      if (!body || !text(body.sub)) return undefined;
      return {
        subject: text(body.sub),
        email: text(body.email),
        emailVerified: body.email_verified === true || body.email_verified === 'true',
        name: text(body.name),
        picture: text(body.picture),
      };
    },
    async facebook(accessToken) {
      const url = new URL(`${facebookGraphUrl.replace(/\/$/, '')}/me`);
      url.searchParams.set('fields', 'id,name,email,picture.type(large)');
      const body = await fetchJson(url.toString(), { headers: { Authorization: `Bearer ${accessToken}` } });
      if (!body || !text(body.id)) return undefined;
      const picture = body.picture as { data?: { url?: unknown } } | undefined;
      return {
        subject: text(body.id),
        email: text(body.email),
        // Facebook only hands out confirmed addresses.
        emailVerified: text(body.email) !== '',
        name: text(body.name),
        picture: text(picture?.data?.url),
      };
    },
  };
}
