/** Account requests a screen waits on. */
export const ACCOUNT_TIMEOUT_MS = 30_000;
/** Registration sends a picture too: it gets longer, but never waits for ever. */
export const REGISTRATION_TIMEOUT_MS = 60_000;
/** Ending the service's session at logout must not hold the logout up for long. */
export const LOGOUT_TIMEOUT_MS = 10_000;

/** A failure raised by an account operation itself; it prints as "Exception: " + message. */
export class AccountException extends Error {
  override readonly name = 'Exception';
}
