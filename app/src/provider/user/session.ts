import { asObject, int } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT, decodeJson } from '../../core/request';
import { User } from '../../model/User';
import { getString, removePreference } from '../../platform/preferences';
import { STORED_USER_KEY, type AccountHost } from './accountHost';
import { ACCOUNT_TIMEOUT_MS, AccountException, LOGOUT_TIMEOUT_MS } from './accountTexts';

// The signed-in user: the stored copy, the activity check, an ended session, logout and deletion.

export async function loadUserFromPrefs(host: AccountHost): Promise<void> {
  const state = host.state;
  const stored = await getString(STORED_USER_KEY);
  debugLog(`user load from prefs: ${stored}`);
  if (stored === undefined) return;
  try {
    const object = asObject(decodeJson(stored), STORED_USER_KEY);
    // If this throws, the catch below logs it and no user is set. A status other than 200 does not
    // throw and leaves isActive as it was, so the test below then goes by the earlier value.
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
  // Checked before the assignment: a reply without the field, or with a text in its place, throws
  // and leaves isActive unchanged.
  if (typeof active !== 'boolean') throw new AccountException('"active" must be a boolean');
  host.state.isActive = active;
  host.state.notifyListeners();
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
  host.announceSessionEnded();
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
    // logout waits for this before it removes the stored user, so the time-out limits how long a
    // silent service can hold that up.
    const reply = await apiRequest('logout', { method: 'POST', timeoutMs: LOGOUT_TIMEOUT_MS });
    debugLog(`logout status: ${reply.status}`);
  } catch (error) {
    log(`⚠️ logout not confirmed by the service: ${describeError(error)}`);
  }
}

/**
 * Clears the memory only; removing the stored user is left to logout. A failed social sign-out is
 * logged and the fields are reset all the same.
 */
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
