/*
 * Takes a forgotten password through three requests: sending a code by e-mail, checking it and
 * storing the new password. Each step clears the old error, refuses bad input on the device, then
 * posts through `resetRequest`, which reports a failed connection itself. `lastOtpSentAt` and
 * `otpAttempts` in the host's state link the first two steps: they limit how soon a code is sent
 * again and how often one is tried.
 */
import { readDigits } from '../../../../shared/digits';
import { describeError, log } from '../../core/log';
import { apiRequest, CT, type HttpReply } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import type { AccountHost } from './accountHost';
import { ACCOUNT_TIMEOUT_MS } from './accountTexts';
import { accountTexts, isValidEmail, MAX_OTP_ATTEMPTS, OTP_RESEND_WAIT_MS } from './accountMessages';

// A forgotten password: a one-time code by e-mail, its check, then the new password.

/** The reply, or nothing once the failure has been reported as a connection error. */
async function resetRequest(
  host: AccountHost,
  path: string,
  body: Record<string, string>,
): Promise<HttpReply | undefined> {
  // Loading stays on when a reply comes back: the caller must end it with `setLoading(false)` or
  // `setError`.
  host.setLoading(true);
  try {
    return await apiRequest(path, {
      method: 'POST',
      headers: CT,
      body: JSON.stringify(body),
      timeoutMs: ACCOUNT_TIMEOUT_MS,
    });
  } catch (error) {
    log(`❌ ${path.slice(1)} request: ${describeError(error)}`);
    host.setError(accountTexts.connection);
    return undefined;
  }
}

export async function sendOtpForPasswordReset(host: AccountHost, email: string, context: UiContext): Promise<void> {
  const state = host.state;
  state.resetError();
  if (!isValidEmail(email)) {
    host.setError(accountTexts.badEmail);
    return;
  }
  // A second request 45 seconds after a sent code is refused (45,000 < 60,000); at exactly 60
  // seconds it goes through.
  if (state.lastOtpSentAt && Date.now() - state.lastOtpSentAt.getTime() < OTP_RESEND_WAIT_MS) {
    host.setError(accountTexts.otpWait);
    return;
  }
  const reply = await resetRequest(host, '/otp', { email });
  if (!reply) return;
  if (reply.status === 200) {
    // Only a 200 starts the wait, so a failed send can be repeated at once. A new code also brings
    // a fresh set of tries, which lifts the lock in `verifyOtp`.
    state.lastOtpSentAt = new Date();
    state.otpAttempts = 0;
    host.setLoading(false);
    void context.navigator.open('OtpScreen', { email });
    return;
  }
  host.setError(reply.status === 404 ? accountTexts.emailUnknown : accountTexts.otpSendFailed);
}

export async function verifyOtp(host: AccountHost, email: string, code: string): Promise<boolean> {
  const state = host.state;
  state.resetError();
  if (state.otpAttempts >= MAX_OTP_ATTEMPTS) {
    host.setError(accountTexts.otpLocked);
    return false;
  }
  const reply = await resetRequest(host, '/verify-otp', { email, otp: readDigits(code) });
  // Without a reply the code was not judged, so a lost connection uses up no try.
  if (!reply) return false;
  if (reply.status === 200) {
    state.otpAttempts = 0;
    host.setLoading(false);
    return true;
  }
  state.otpAttempts += 1;
  host.setError(accountTexts.otpWrong);
  return false;
}

export async function resetPassword(
  host: AccountHost,
  email: string,
  newPassword: string,
  context: UiContext,
): Promise<void> {
  host.state.resetError();
  if (newPassword.length < 6) {
    host.setError(accountTexts.shortPassword);
    return;
  }
  const reply = await resetRequest(host, '/reset-password', { email, newPassword });
  if (!reply) return;
  if (reply.status !== 200) {
    host.setError(accountTexts.resetFailed);
    return;
  }
  host.setLoading(false);
  void context.navigator.resetTo('LoginScreen');
}
