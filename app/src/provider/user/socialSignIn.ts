/*
 * Signs a person in with a Google or Facebook account. The platform's login yields an access
 * token, which goes to the service together with the push token and device id, and the service's
 * reply becomes the signed-in user. Both exported functions run the same steps and hand them a
 * flow object with that provider's login and texts. A login that gives no data, or a service that
 * gives no usable reply, sets an error on the host and stops the flow. Whatever the flow throws is
 * caught in the exported functions, logged and turned into an error text.
 */
import { asObject, type JsonObject } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT, decodeJson } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import { User } from '../../model/User';
import type { SocialSignInResult } from '../../platform/socialSignIn';
import { userWithReplyInterests, type AccountHost } from './accountHost';
import { ACCOUNT_TIMEOUT_MS } from './accountTexts';
import { accountTexts } from './accountMessages';

/**
 * Null is allowed for the sake of `device_token`: JSON.stringify keeps a null but would drop an
 * undefined key from the body.
 */
type SocialData = Record<string, string | null>;

/** This build has no settings for that provider (the web build without a client id, say). */
const NOT_CONFIGURED = 'not-configured';
type SocialUserData = SocialData | typeof NOT_CONFIGURED | undefined;

/**
 * A login that fails or throws is logged here and ends in undefined, so the flow treats it like a
 * cancelled one. The Facebook counterpart throws instead.
 */
async function googleUserData(host: AccountHost): Promise<SocialUserData> {
  try {
    const result = await host.platform.signInWithGoogle(host.googleServerClientId);
    if (result.kind === 'cancelled') {
      log('❌ فشل تسجيل الدخول: لم يتم اختيار حساب Google');
      return undefined;
    }
    if (result.kind === 'failed') {
      if (result.error.reason === 'not-configured') return NOT_CONFIGURED;
      if (result.error.reason === 'missing-token') log('❌ Missing token(s): accessToken or idToken is null');
      else log(`❌ Exception in _getGoogleUserData: ${describeError(result.error)}`);
      return undefined;
    }
    // Both tokens must be present, although the access token alone is passed on to the service.
    if (!result.accessToken || !result.idToken) {
      log('❌ Missing token(s): accessToken or idToken is null');
      return undefined;
    }
    return socialData(host, result.accessToken);
  } catch (error) {
    log(`❌ Exception in _getGoogleUserData: ${describeError(error)}`);
    return undefined;
  }
}

/** Cancelled or without a token gives nothing; a failed login reaches the caller. */
async function facebookUserData(host: AccountHost): Promise<SocialUserData> {
  const result: SocialSignInResult = await host.platform.signInWithFacebook(['public_profile', 'email']);
  // Has to come before the throw below: a provider without settings is also a `failed` result and
  // would otherwise end as an exception.
  if (result.kind === 'failed' && result.error.reason === 'not-configured') return NOT_CONFIGURED;
  if (result.kind === 'failed') throw result.error;
  if (result.kind !== 'success' || !result.accessToken) return undefined;
  return socialData(host, result.accessToken);
}

/**
 * The body for either provider's sign-in. A missing push token does not stop it, but a device id
 * that cannot be read rejects and ends the sign-in.
 */
async function socialData(host: AccountHost, accessToken: string): Promise<SocialData> {
  const pushToken = await host.pushToken();
  const deviceId = await host.platform.getDeviceId();
  return { access_token: accessToken, device_token: pushToken ?? null, device_id: deviceId };
}

/**
 * Gives the reply object on success and undefined for another status, a failed request or a body
 * that cannot be decoded, so the caller needs a single check.
 */
async function sendSocialDataToBackend(
  host: AccountHost,
  data: SocialData,
  provider: 'google' | 'facebook',
): Promise<JsonObject | undefined> {
  try {
    const reply = await apiRequest(provider === 'google' ? 'google-login' : 'auth/facebook', {
      method: 'POST',
      headers: CT,
      body: JSON.stringify(data),
      timeoutMs: ACCOUNT_TIMEOUT_MS,
    });
    debugLog(`${provider} sign-in status: ${reply.status}`, reply.body);
    // Nothing but 200 counts as success; a 403, for instance, sets the status text with 403
    // appended.
    if (reply.status !== 200) {
      host.setError(accountTexts.socialStatus + reply.status);
      return undefined;
    }
    return asObject(decodeJson(reply.body));
  } catch (error) {
    log(`❌ ${provider} sign-in request: ${describeError(error)}`);
    host.setError(accountTexts.connection);
    return undefined;
  }
}

/** The social sign-ins do not add the user to the registry. */
async function finishSocialSignIn(host: AccountHost, reply: JsonObject, context: UiContext): Promise<void> {
  const user = User.fromJson(userWithReplyInterests(reply));
  host.state.user = user;
  // Awaited, so the next screen opens after the save has finished; if the save throws, the steps
  // below are skipped.
  await host.saveUserToPrefs(user);
  host.setLoading(false);
  host.continueAfterSignIn(context, user);
}

/**
 * What differs between the providers. The three texts match the points where the flow can stop: no
 * settings, no data from the login, no usable reply.
 */
interface SocialFlow {
  provider: 'google' | 'facebook';
  userData: (host: AccountHost) => Promise<SocialUserData>;
  notConfigured: string;
  cancelled: string;
  refused: string;
}

const GOOGLE: SocialFlow = {
  provider: 'google',
  userData: googleUserData,
  notConfigured: accountTexts.googleNotConfigured,
  cancelled: accountTexts.googleCancelled,
  refused: accountTexts.googleRefused,
};
const FACEBOOK: SocialFlow = {
  provider: 'facebook',
  userData: facebookUserData,
  notConfigured: accountTexts.facebookNotConfigured,
  cancelled: accountTexts.facebookCancelled,
  refused: accountTexts.facebookRefused,
};

/** The provider's account, then the service's answer; a thrown failure reaches the caller. */
async function runSocialSignIn(host: AccountHost, flow: SocialFlow, context: UiContext): Promise<void> {
  // An earlier attempt's error would otherwise stay in the state while this one runs.
  host.state.errorMessage = undefined;
  host.setLoading(true);
  const data = await flow.userData(host);
  // Compared before the check for missing data: the marker is a non-empty string and would pass
  // that check.
  if (data === NOT_CONFIGURED) {
    host.setError(flow.notConfigured);
    return;
  }
  if (!data) {
    host.setError(flow.cancelled);
    return;
  }
  const reply = await sendSocialDataToBackend(host, data, flow.provider);
  if (!reply) {
    host.setError(flow.refused);
    return;
  }
  await finishSocialSignIn(host, reply, context);
}

export async function signInWithGoogle(host: AccountHost, context: UiContext): Promise<void> {
  try {
    await runSocialSignIn(host, GOOGLE, context);
  } catch (error) {
    log(`Exception during sign in: ${describeError(error)}`);
    host.setError(accountTexts.socialFailed);
  } finally {
    // Runs on every way out; after a success it repeats what the flow has already done.
    host.setLoading(false);
  }
}

export async function signInWithFacebook(host: AccountHost, context: UiContext): Promise<void> {
  try {
    await runSocialSignIn(host, FACEBOOK, context);
  } catch (error) {
    log(`Exception during sign in: ${describeError(error)}`);
    // The platform's own failure text is English: an Arabic reason goes in front instead.
    host.setError(`${accountTexts.facebookFailed} ${accountTexts.socialFailed}`);
  }
}
