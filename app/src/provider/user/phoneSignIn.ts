/*
 * Signs a person in with telephone and password and makes them the current user. A successful
 * reply becomes a `User`, which goes into the shared state, the list of known users and the
 * device's preferences before the host chooses the next screen. Refusals and failures end in
 * `setError`, which also stops the loading.
 */
import { asObject } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT, decodeJson, type HttpReply } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import { retryAfterMs, waitInWords } from '../../core/waitText';
import { User } from '../../model/User';
import { userWithReplyInterests, type AccountHost } from './accountHost';
import { ACCOUNT_TIMEOUT_MS } from './accountTexts';
import { accountTexts, serviceMessage } from './accountMessages';

// Signing in with telephone and password; fetched with the login screen, not the first download.

export async function signInWithPhone(
  host: AccountHost,
  telephone: string,
  password: string,
  context: UiContext,
): Promise<void> {
  const state = host.state;
  state.resetError();
  if (password.length < 6) {
    host.setError(accountTexts.shortPassword);
    return;
  }
  try {
    host.setLoading(true);
    // A device without a push token can still sign in. The `?? null` below keeps `device_token` in
    // the body, since `JSON.stringify` drops undefined values.
    const pushToken = await host.pushToken();
    const reply = await apiRequest('login', {
      method: 'POST',
      headers: CT,
      body: JSON.stringify({ phone: telephone, password, device_token: pushToken ?? null }),
      timeoutMs: ACCOUNT_TIMEOUT_MS,
    });
    debugLog(`login status: ${reply.status}`, reply.body);
    if (reply.status !== 200) {
      host.setError(loginRefusal(reply));
      return;
    }
    const body = asObject(decodeJson(reply.body));
    // Checked before the user is read, so a 200 without a user gets its own text and not the
    // connection error of the catch below.
    if (body.user === undefined || body.user === null) {
      host.setError(accountTexts.noUserInReply);
      return;
    }
    const user = User.fromJson(userWithReplyInterests(body));
    state.user = user;
    state.users.push(user);
    await host.saveUserToPrefs(user);
    state.notifyListeners();
  } catch (error) {
    log(`Caught error: ${describeError(error)}`);
    host.setError(accountTexts.connection);
    return;
  }
  // Kept apart from the request: by now the user is stored, so a failure while changing screens is
  // reported as coming after a successful sign-in.
  try {
    host.setLoading(false);
    if (state.user) host.continueAfterSignIn(context, state.user);
  } catch (error) {
    log(`خطأ أثناء التنقل للواجهة الرئيسية: ${describeError(error)}`);
    host.setError(accountTexts.afterLogin);
  }
}

/**
 * Why the service refused the sign-in, in its own Arabic words (too many tries, a suspended
 * account…), with the wait it asks for; the status only when it gave no words.
 */
function loginRefusal(reply: HttpReply): string {
  const own = serviceMessage(reply.body);
  if (reply.status === 401) return own ?? accountTexts.wrongCredentials;
  // Without words from the service, a 500 gives `loginFailed` followed by 500.
  const message = own ?? accountTexts.loginFailed + reply.status;
  if (reply.status !== 429) return message;
  // Only a 429 can add a wait, as a second sentence after the message; when none can be read, the
  // message stands alone.
  const wait = retryAfterMs(reply.retryAfter);
  return wait === undefined ? message : `${message}. ${waitInWords(wait)}`;
}
