/*
 * Signs users in through one lazily loaded social login plugin and reports the outcome as a
 * success, a cancellation or a failure with a reason. A sign-in first checks that its provider is
 * configured, then obtains the plugin, logs in and maps the reply to a common profile. The plugin
 * promise and a key of the settings it was started with live at module level, so calls with
 * unchanged settings share one start. Sign-out reuses that state and does nothing before a first
 * start.
 */
import { nativePlatform } from '../core/nativePlatform';

export type SocialProviderName = 'google' | 'facebook';

export interface SocialProfile {
  id: string;
  name: string;
  email: string;
  imageUrl: string;
}

export type SocialSignInFailureReason = 'not-configured' | 'missing-token' | 'provider-error';

export class SocialSignInError extends Error {
  override readonly name = 'SocialSignInError';
  constructor(
    readonly reason: SocialSignInFailureReason,
    message: string,
  ) {
    super(message);
  }
}

export type SocialSignInResult =
  | { kind: 'success'; provider: SocialProviderName; accessToken: string; idToken?: string; profile: SocialProfile }
  | { kind: 'cancelled'; provider: SocialProviderName }
  | { kind: 'failed'; provider: SocialProviderName; error: SocialSignInError };

type SocialLoginPlugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

/**
 * Holds the promise, not the plugin, so calls that overlap while it loads wait for the same start.
 */
let initialised: Promise<SocialLoginPlugin> | undefined;
/**
 * Settings of the current start joined by "|"; Facebook sign-in and sign-out read the first part
 * back as the Google client id.
 */
let initialisedFor = '';

/**
 * Facebook's settings from the build (VITE_FACEBOOK_APP_ID, VITE_FACEBOOK_CLIENT_TOKEN). Android's
 * SDK refuses to start without the client token; the web SDK needs only the app id.
 */
function facebookSettings(): { appId: string; clientToken: string } | undefined {
  const appId = import.meta.env.VITE_FACEBOOK_APP_ID?.trim() ?? '';
  const clientToken = import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN?.trim() ?? '';
  // Undefined makes configured() refuse Facebook and leaves Facebook out of the plugin's
  // initialisation.
  if (!appId || (nativePlatform.isNative() && !clientToken)) return undefined;
  return { appId, clientToken };
}

/** The plugin is loaded (and initialised once per configuration) only when someone signs in. */
async function plugin(serverClientId: string): Promise<SocialLoginPlugin> {
  const facebook = facebookSettings();
  // With client id "abc" and no Facebook settings the key is "abc||"; a change in any part leads
  // to a new start.
  const key = `${serverClientId}|${facebook?.appId ?? ''}|${facebook?.clientToken ?? ''}`;
  if (!initialised || initialisedFor !== key) {
    // Set before anything is awaited, so a second call with the same settings finds the key and
    // joins the running start.
    initialisedFor = key;
    initialised = (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await SocialLogin.initialize({
        ...(serverClientId ? { google: { webClientId: serverClientId } } : {}),
        ...(facebook
          ? {
              facebook: {
                appId: facebook.appId,
                ...(facebook.clientToken ? { clientToken: facebook.clientToken } : {}),
                // Facebook's own dialogs in Arabic, like the rest of the app.
                locale: 'ar_AR',
              },
            }
          : {}),
      });
      return SocialLogin;
    })();
    // A failed start is forgotten so that the next call tries again; the present caller still gets
    // the rejection from the promise returned below.
    initialised.catch(() => {
      initialised = undefined;
    });
  }
  return initialised;
}

function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  // Matches the error's name and message without regard to case, so "Popup_Closed" counts as a
  // cancellation, not a failure.
  return /cancel|abort|closed by user|popup_closed|user denied/i.test(text);
}

function failure(provider: SocialProviderName, error: unknown): SocialSignInResult {
  if (isCancellation(error)) return { kind: 'cancelled', provider };
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'failed', provider, error: new SocialSignInError('provider-error', message) };
}

/** Google needs its server client id everywhere (Android's Credential Manager asks for it too). */
function configured(provider: SocialProviderName, serverClientId: string): boolean {
  return provider === 'google' ? serverClientId !== '' : facebookSettings() !== undefined;
}

function notConfigured(provider: SocialProviderName): SocialSignInResult {
  return {
    kind: 'failed',
    provider,
    error: new SocialSignInError('not-configured', `${provider} sign-in is not configured for this build`),
  };
}

/** Google's account picker; a fresh token is forced on each sign-in. */
export async function signInWithGoogle(serverClientId: string): Promise<SocialSignInResult> {
  if (!configured('google', serverClientId)) return notConfigured('google');
  try {
    const social = await plugin(serverClientId);
    const { result } = await social.login({ provider: 'google', options: { forceRefreshToken: true } });
    // A reply without a profile is reported as a missing token, since the fields read below are
    // not there.
    if (!('profile' in result)) {
      return { kind: 'failed', provider: 'google', error: new SocialSignInError('missing-token', 'no access token') };
    }
    const accessToken = result.accessToken?.token;
    // Google needs both tokens; one alone is a failure.
    if (!accessToken || !result.idToken) {
      return {
        kind: 'failed',
        provider: 'google',
        error: new SocialSignInError('missing-token', 'no access or id token'),
      };
    }
    const p = result.profile;
    return {
      kind: 'success',
      provider: 'google',
      accessToken,
      idToken: result.idToken,
      profile: { id: p.id ?? '', name: p.name ?? '', email: p.email ?? '', imageUrl: p.imageUrl ?? '' },
    };
  } catch (error) {
    return failure('google', error);
  }
}

/** Facebook Login with the given permissions (the app asks for public_profile and email). */
export async function signInWithFacebook(
  permissions: readonly string[] = ['public_profile', 'email'],
): Promise<SocialSignInResult> {
  if (!configured('facebook', '')) return notConfigured('facebook');
  try {
    // No Google id is passed in here, so it is taken from the key ("abc||" gives "abc"). An empty
    // id would change the key and start the plugin again without Google.
    const social = await plugin(initialisedFor.split('|')[0] ?? '');
    const { result } = await social.login({ provider: 'facebook', options: { permissions: [...permissions] } });
    const accessToken = result.accessToken?.token;
    // A login that ends without a token counts as the user backing out, not as an error.
    if (!accessToken) return { kind: 'cancelled', provider: 'facebook' };
    const p = (result as { profile?: { userID?: string; name?: string; email?: string | null; imageURL?: string } })
      .profile;
    return {
      kind: 'success',
      provider: 'facebook',
      accessToken,
      profile: { id: p?.userID ?? '', name: p?.name ?? '', email: p?.email ?? '', imageUrl: p?.imageURL ?? '' },
    };
  } catch (error) {
    return failure('facebook', error);
  }
}

/** Signs out of both; a provider that was never used or fails to sign out is ignored. */
export async function signOutSocial(serverClientId = ''): Promise<void> {
  if (!initialised) return;
  // Falls back to the id of the last start to keep the key unchanged; a failed start ends the
  // sign-out quietly.
  const social = await plugin(serverClientId || (initialisedFor.split('|')[0] ?? '')).catch(() => undefined);
  if (!social) return;
  for (const provider of ['google', 'facebook'] as const) {
    try {
      await social.logout({ provider });
    } catch {
      // Not signed in with this one.
    }
  }
}
