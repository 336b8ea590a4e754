import { describeError, log } from '../../core/log';

/** A send is accepted with 200 or 201: prints its success line or the refusal with the code. */
export function sendAccepted(status: number, successLine: string): boolean {
  if (status === 200 || status === 201) {
    log(successLine);
    return true;
  }
  log(`فشل في الإرسال. الرمز: ${status}`);
  return false;
}

/** A send that failed before any answer: its line, its stack trace, and false. */
export function sendFailed(failure: unknown): false {
  log(`خطأ أثناء الإرسال: ${describeError(failure)}`);
  log(`Stack trace:\n${failure instanceof Error ? (failure.stack ?? '') : ''}`);
  return false;
}
