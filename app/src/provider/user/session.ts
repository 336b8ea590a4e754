import { asObject, int } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT, decodeJson, type HttpReply } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import { User } from '../../model/User';
import { getString, removePreference } from '../../platform/preferences';
import { STORED_USER_KEY, userWithReplyInterests, type AccountHost } from './accountHost';
import { ACCOUNT_TIMEOUT_MS, AccountException, accountTexts, LOGOUT_TIMEOUT_MS, serviceMessage } from './accountTexts';

// The signed-in user: the stored copy, the activity check, login, logout and deletion.

export async function loadUserFromPrefs(host: AccountHost): Promise<void> {
  const state = host.state;
  const stored = await getString(STORED_USER_KEY);
  debugLog(`user load from prefs: ${stored}`);
  if (stored === undefined) return;
  try {
    const object = asObject(decodeJson(stored), STORED_USER_KEY);
    await checkActiveUser(host, int(object, 'id'));
    if (state.isActive) {
      const user = User.fromJson(object);
      state.user = user;
      state.users.push(user);
      log('user load');
      state.notifyListeners();
    }
  } catch (error) {
    log(`❌ فشل تحميل بيانات المستخدم من التخزين المحلي: ${describeError(error)}`);
  }
}

/** Asks the service whether the account is still active; failures reach the caller. */
export async function checkActiveUser(host: AccountHost, id: number): Promise<void> {
  const reply = await apiRequest(`checkuser/${id}`, { headers: CT, timeoutMs: ACCOUNT_TIMEOUT_MS });
  debugLog(`checkuser status: ${reply.status}`, reply.body);
  if (reply.status !== 200) return;
  const body = asObject(decodeJson(reply.body));
  const active = body.active;
  if (typeof active !== 'boolean') throw new AccountException('"active" must be a boolean');
  host.state.isActive = active;
  host.state.notifyListeners();
}

export async function signInWithPhone(
  host: AccountHost,
  telephone: string,
  password: string,
  context: UiContext,
): Promise<void> {
  const state = host.state;
  state.resetError();
  if (password.length < 6) {
    host._setError(accountTexts.shortPassword);
    return;
  }
  try {
    host._setLoading(true);
    const pushToken = await host.pushToken();
    const reply = await apiRequest('login', {
      method: 'POST',
      headers: CT,
      body: JSON.stringify({ phone: telephone, password, device_token: pushToken ?? null }),
      timeoutMs: ACCOUNT_TIMEOUT_MS,
    });
    debugLog(`login status: ${reply.status}`, reply.body);
    if (reply.status !== 200) {
      host._setError(await loginRefusal(reply));
      return;
    }
    const body = asObject(decodeJson(reply.body));
    if (body.user === undefined || body.user === null) {
      host._setError(accountTexts.noUserInReply);
      return;
    }
    const user = User.fromJson(userWithReplyInterests(body));
    state.user = user;
    state.users.push(user);
    await host._saveUserToPrefs(user);
    state.notifyListeners();
  } catch (error) {
    log(`Caught error: ${describeError(error)}`);
    host._setError(accountTexts.connection);
    return;
  }
  try {
    host._setLoading(false);
    if (state.user) host._continueAfterSignIn(context, state.user);
  } catch (error) {
    log(`خطأ أثناء التنقل للواجهة الرئيسية: ${describeError(error)}`);
    host._setError(accountTexts.afterLogin);
  }
}

/**
 * Why the service refused the sign-in, in its own Arabic words (too many tries, a suspended
 * account…), with the wait it asks for; the status only when it gave no words.
 */
async function loginRefusal(reply: HttpReply): Promise<string> {
  const own = serviceMessage(reply.body);
  if (reply.status === 401) return own ?? accountTexts.wrongCredentials;
  const message = own ?? accountTexts.loginFailed + reply.status;
  if (reply.status !== 429) return message;
  // Fetched only for a lock-out: the first download stays small.
  const { retryAfterMs, waitInWords } = await import('../../core/waitText');
  const wait = retryAfterMs(reply.retryAfter);
  return wait === undefined ? message : `${message}. ${waitInWords(wait)}`;
}

/**
 * A 401 from an account write: the service has ended this session (its 30 days ran out, a new
 * password ended every session, a logout elsewhere). The app signs out too and asks for a login;
 * what the person was typing stays on the screen beneath it.
 */
export async function sessionEnded(host: AccountHost): Promise<void> {
  const state = host.state;
  const id = state.user?.id;
  await signOut(host);
  try {
    await removePreference(STORED_USER_KEY);
  } catch (error) {
    log(`⚠️ stored user after the session ended: ${describeError(error)}`);
  }
  if (id !== undefined) state.sessionEndedUserId = id;
  state.notifyListeners();
  host._announceSessionEnded();
}

export async function logout(host: AccountHost): Promise<void> {
  const state = host.state;
  state.sessionEndedUserId = undefined;
  state.isLoggingOut = true;
  state.notifyListeners();
  try {
    await signOut(host);
    await endServiceSession();
    await removePreference(STORED_USER_KEY);
  } catch (error) {
    log(`❌ logout: ${describeError(error)}`);
  } finally {
    state.isLoggingOut = false;
    state.notifyListeners();
  }
}

/** Ends the service's session too; a failure (offline, refused) does not stop the logout. */
async function endServiceSession(): Promise<void> {
  try {
    const reply = await apiRequest('logout', { method: 'POST', timeoutMs: LOGOUT_TIMEOUT_MS });
    debugLog(`logout status: ${reply.status}`);
  } catch (error) {
    log(`⚠️ logout not confirmed by the service: ${describeError(error)}`);
  }
}

export async function signOut(host: AccountHost): Promise<void> {
  const state = host.state;
  try {
    await host.platform.signOutSocial(host.googleServerClientId);
  } catch (error) {
    log(`⚠️ social sign-out: ${describeError(error)}`);
  }
  state.user = undefined;
  state.lastOtpSentAt = undefined;
  state.errorMessage = undefined;
  state.otpAttempts = 0;
}

export async function deleteUser(host: AccountHost): Promise<boolean> {
  try {
    const id = host.state.user?.id;
    if (id === undefined) throw new AccountException('no signed-in user');
    const reply = await apiRequest(`users/${id}`, { method: 'DELETE' });
    if (reply.status === 200) {
      log('User deleted successfully.');
      return true;
    }
    if (reply.status === 401) await sessionEnded(host);
    log(`Failed to delete user. Status code: ${reply.status}`);
    return false;
  } catch (error) {
    log(`Error occurred while deleting user: ${describeError(error)}`);
    return false;
  }
}
