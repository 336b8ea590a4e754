import { debugLog, describeError, log } from '../../core/log';
import { decodeJson } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import { User } from '../../model/User';
import type { AccountHost } from './accountHost';
import { printableParts, registrationParts } from './accountForms';
import { REGISTRATION_TIMEOUT_MS } from './accountTexts';
import { accountTexts, isValidEmail, serviceMessage } from './accountMessages';

/** A sign-up: the form's user, the contexts of the progress dialog and of the screen beneath it. */
export interface Registration {
  user: User;
  /** Popped once, on every way out, to close the progress dialog. */
  dialogContext: UiContext;
  /** Opens the interests selection after a success. */
  screenContext: UiContext;
  /** A company account's texts; nothing for a personal account. */
  companyAddress?: string;
  commercialRegister?: string;
}

/**
 * A new account from the sign-up form. The blocking progress dialog is closed on every way out;
 * a refusal keeps the sign-up screen with what was typed, and `errorMessage` says why (the
 * screen shows it). A device without a push token (no Firebase settings, notifications refused)
 * registers all the same, with an empty "device_token".
 */
export async function registerUser(
  host: AccountHost,
  { user, dialogContext, screenContext, companyAddress, commercialRegister }: Registration,
): Promise<void> {
  const state = host.state;
  const pushToken = (await host.pushToken()) ?? '';
  let deviceId = '';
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

  if (!isValidEmail(user.email)) {
    closeDialog();
    host.setError(accountTexts.badEmail);
    return;
  }
  try {
    host.setLoading(true);
    const parts = registrationParts(user, deviceId, pushToken, companyAddress, commercialRegister);
    debugLog(`register form: ${printableParts(parts)}`);
    const reply = await host.sendForm('users', parts, REGISTRATION_TIMEOUT_MS);
    debugLog(`register status: ${reply.status}`, reply.body);
    if (reply.status === 201) {
      const created = User.fromJson(decodeJson(reply.body));
      closeDialog();
      state.user = created;
      state.users.push(created);
      await host.saveUserToPrefs(created);
      state.isLoading = false;
      state.notifyListeners();
      void screenContext.navigator.open('InterestsSelectionScreen');
      return;
    }
    closeDialog();
    host.setError(
      serviceMessage(reply.body) ?? (reply.status === 400 ? accountTexts.checkData : accountTexts.registrationFailed),
    );
  } catch (error) {
    // No reply at all: no network, or the time-out.
    log(`Caught error: ${describeError(error)}`);
    closeDialog();
    host.setError(accountTexts.connection);
  }
}
