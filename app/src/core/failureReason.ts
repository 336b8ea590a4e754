import { JsonReadError } from './json';

export const REASON_NO_CONNECTION = 'تعذر الاتصال بالخادم';
export const REASON_TIMEOUT = 'انتهت مهلة الاتصال';
export const REASON_BAD_REPLY = 'استجابة غير صالحة من الخادم';
export const REASON_UNEXPECTED = 'حدث خطأ غير متوقع';

/** Whether a text holds Latin letters: a platform's or a library's own words, never ours. */
export function hasLatinLetters(text: string): boolean {
  return /[A-Za-z]/.test(text);
}

/**
 * The Arabic reason a screen shows after its own prefix. The browser's and the libraries' texts
 * ("Failed to fetch", a JSON parser's complaint) never reach a screen; our own Arabic failure
 * texts ("فشل الاتصال بالخادم. الرمز: 500") pass as they are.
 */
export function failureReason(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'TimeoutError' || name === 'AbortError') return REASON_TIMEOUT;
  // fetch rejects with a TypeError when no reply came at all.
  if (error instanceof TypeError) return REASON_NO_CONNECTION;
  if (error instanceof SyntaxError || error instanceof JsonReadError) return REASON_BAD_REPLY;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // A provider's wrapper around a lower failure: the lower one says what went wrong.
  if (error instanceof Error && error.cause !== undefined && hasLatinLetters(message)) {
    return failureReason(error.cause);
  }
  return message.trim() && !hasLatinLetters(message) ? message : REASON_UNEXPECTED;
}
