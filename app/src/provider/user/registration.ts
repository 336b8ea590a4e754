import { debugLog, describeError, log } from '../../core/log';
import { decodeJson } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import { User } from '../../model/User';
import type { AccountHost } from './accountHost';
import { printableParts, registrationParts } from './accountForms';
import { accountTexts, isValidEmail, REGISTRATION_TIMEOUT_MS } from './accountTexts';

/** A new account from the sign-up form; the blocking progress dialog is closed on every way out. */
export async function registerUser(
  host: AccountHost,
  user: User,
  dialogContext: UiContext,
  screenContext: UiContext,
  companyAddress?: string,
  commercialRegister?: string,
): Promise<void> {
  const state = host.state;
  const pushToken = await host.pushToken();
  let deviceId: string | undefined;
  try {
    deviceId = await host.platform.getDeviceId();
  } catch (error) {
    log(`⚠️ No device id: ${describeError(error)}`);
  }
  state.resetError();
  let dialogOpen = true;
  const closeDialog = () => {
    if (!dialogOpen) return;
    dialogOpen = false;
    dialogContext.navigator.pop();
  };
  // Every way out closes the blocking progress dialog: none may leave it open for ever.
  const unreachable = () => {
    closeDialog();
    host._setError(accountTexts.connection);
    if (screenContext.mounted) screenContext.showSnackBar({ message: accountTexts.connection });
  };

  if (!isValidEmail(user.email)) {
    closeDialog();
    host._setError(accountTexts.badEmail);
    return;
  }
  if (pushToken === undefined || deviceId === undefined) {
    log('❌ registration not sent: no push token or device id');
    unreachable();
    return;
  }
  try {
    host._setLoading(true);
    const parts = registrationParts(user, deviceId, pushToken, companyAddress, commercialRegister);
    debugLog(`register form: ${printableParts(parts)}`);
    const reply = await host.sendForm('users', parts, REGISTRATION_TIMEOUT_MS);
    debugLog(`register status: ${reply.status}`, reply.body);
    if (reply.status === 201) {
      const created = User.fromJson(decodeJson(reply.body));
      closeDialog();
      state.user = created;
      state.users.push(created);
      await host._saveUserToPrefs(created);
      state.isLoading = false;
      state.notifyListeners();
      void screenContext.navigator.push(host.routes('InterestsSelectionScreen'));
      return;
    }
    closeDialog();
    dialogContext.navigator.pop();
    host._setError(reply.status === 400 ? accountTexts.checkData : accountTexts.registrationFailed);
  } catch (error) {
    log(`Caught error: ${describeError(error)}`);
    unreachable();
  }
}
