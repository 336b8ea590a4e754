/** What the social sign-ins learn about a person from the identity provider. */
export interface SocialIdentity {
  /**
   * The provider's own id for the person: `sub` from Google, `id` from Facebook.
   */
  subject: string;
  /**
   * Empty when the provider sends no address, as are `name` and `picture` when theirs is missing.
   */
  email: string;
  emailVerified: boolean;
  name: string;
  picture: string;
}

/** A token's check: a person, a token that is not valid, or one made for another app. */
export type SocialCheck =
  | { kind: 'identity'; identity: SocialIdentity }
  | { kind: 'invalid' }
  | { kind: 'other-app' }
  /** The service has no client ids (or app) of this provider set up. */
  | { kind: 'not-configured' };

/**
 * Both methods resolve to a `SocialCheck` for a refused token, but reject when the provider cannot
 * be reached or does not answer in time.
 */
export interface IdentityProviders {
  google(accessToken: string): Promise<SocialCheck>;
  facebook(accessToken: string): Promise<SocialCheck>;
}

export interface IdentitySettings {
  googleClientIds: string[];
  googleTokenInfoUrl: string;
  googleUserInfoUrl: string;
  facebookAppId?: string;
  facebookAppSecret?: string;
  facebookGraphUrl: string;
}

/**
 * Brings ids to one form for comparing: 42 and "42" both give "42", and anything else, such as
 * null or an object, gives an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

type Json = Record<string, unknown>;

/**
 * Gives undefined for a status outside 200 to 299 and for JSON that is not an object. A network
 * failure, the ten-second timeout or malformed JSON rejects instead, and the callers let that pass
 * through.
 */
async function fetchJson(url: string | URL, init: RequestInit = {}): Promise<Json | undefined> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  if (!response.ok) return undefined;
  const body: unknown = await response.json();
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined;
}

const bearer = (token: string): RequestInit => ({ headers: { Authorization: `Bearer ${token}` } });

export function httpIdentityProviders(settings: IdentitySettings): IdentityProviders {
  // Drops one trailing slash, so that the paths appended below do not start with two.
  const graph = settings.facebookGraphUrl.replace(/\/$/, '');
  return {
    async google(accessToken) {
      if (settings.googleClientIds.length === 0) return { kind: 'not-configured' };
      // The token must have been issued to one of our own client ids.
      const info = await fetchJson(`${settings.googleTokenInfoUrl}?access_token=${encodeURIComponent(accessToken)}`);
      if (!info) return { kind: 'invalid' };
      // Either field may name the client: `aud` or `azp` matching one configured id is enough.
      const audiences = [text(info.aud), text(info.azp)];
      if (!audiences.some((audience) => settings.googleClientIds.includes(audience))) return { kind: 'other-app' };
      const body = await fetchJson(settings.googleUserInfoUrl, bearer(accessToken));
      // The person's record must have a `sub`, and it must equal the one in the token info when
      // that gives one: `g-1` against `g-2` is `invalid`. If the token info has none, the record's
      // own value is used on both sides.
      if (!body || !text(body.sub) || text(body.sub) !== text(info.sub || body.sub)) return { kind: 'invalid' };
      return {
        kind: 'identity',
        identity: {
          subject: text(body.sub),
          email: text(body.email),
          emailVerified: body.email_verified === true || body.email_verified === 'true',
          name: text(body.name),
          picture: text(body.picture),
        },
      };
    },
    async facebook(accessToken) {
      const { facebookAppId, facebookAppSecret } = settings;
      if (!facebookAppId || !facebookAppSecret) return { kind: 'not-configured' };
      // debug_token tells which app the user token belongs to.
      const debugUrl = new URL(`${graph}/debug_token`);
      debugUrl.searchParams.set('input_token', accessToken);
      // The service identifies itself with its id and secret joined by "|"; `searchParams` takes
      // care of the encoding.
      debugUrl.searchParams.set('access_token', `${facebookAppId}|${facebookAppSecret}`);
      const debug = (await fetchJson(debugUrl))?.data as Json | undefined;
      // Validity comes before the app id, so an expired token is reported as `invalid` whichever
      // app it was made for.
      if (!debug || debug.is_valid !== true) return { kind: 'invalid' };
      if (text(debug.app_id) !== facebookAppId) return { kind: 'other-app' };
      const me = new URL(`${graph}/me`);
      me.searchParams.set('fields', 'id,name,email,picture.type(large)');
      const body = await fetchJson(me, bearer(accessToken));
      // The profile must belong to the person the token was issued to. `user_id` is compared only
      // when the debug answer has it, and through `text`, so a number and its digits count as
      // equal.
      if (!body || !text(body.id) || (debug.user_id !== undefined && text(debug.user_id) !== text(body.id))) {
        return { kind: 'invalid' };
      }
      // The address sits two levels down, in `picture.data.url`; a missing level ends as an empty
      // string.
      const picture = body.picture as { data?: { url?: unknown } } | undefined;
      return {
        kind: 'identity',
        identity: {
          subject: text(body.id),
          email: text(body.email),
          // Facebook only hands out confirmed addresses.
          emailVerified: text(body.email) !== '',
          name: text(body.name),
          picture: text(picture?.data?.url),
        },
      };
    },
  };
}
