import { hasVisibleCharacter, stripBidiControls } from './safeText.js';
import { HttpError, messages } from '../httpError.js';
import { readDigits } from '../../../shared/digits.js';

/** The app's own e-mail check, kept identical so both sides agree. */
export const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function genderOf(value: string | undefined): string {
  return value === 'male' || value === 'female' ? value : '';
}

/** A birth date is stored as sent, once it is known to be a date. */
export function checkedBirthDate(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  if (
    !/^\d{4}-\d{2}-\d{2}([T ][\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(text) ||
    Number.isNaN(Date.parse(text.replace(' ', 'T')))
  ) {
    throw new HttpError(400, 'تاريخ الميلاد غير صالح');
  }
  return text;
}

export function checkedEmail(value: string): string {
  const email = value.trim();
  if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'البريد الإلكتروني غير صالح');
  return email;
}

/** The app's own telephone check. */
export const PHONE_PATTERN = /^\+?\d{10,15}$/;

export function checkedPhone(value: string): string {
  const phone = value.trim();
  if (!PHONE_PATTERN.test(phone)) throw new HttpError(400, 'رقم الهاتف غير صالح');
  return phone;
}

/**
 * A company's commercial register number, in whichever digits the keyboard gave. Nothing sent
 * stays 0 as before; a text that is not a whole number is refused, never stored as 0.
 */
export function commercialRegister(value: string | undefined): number {
  const text = readDigits(value ?? '');
  if (text === '') return 0;
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, 'رقم السجل التجاري يجب أن يكون رقماً');
  return Number(text);
}

export function optionalAreaId(value: string | undefined): number | null {
  const text = readDigits(value ?? '');
  if (text === '' || text === '0') return null;
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, messages.invalidBody);
  return Number(text);
}

export function takenMessage(field: 'phone' | 'email'): string {
  return field === 'phone' ? 'رقم الهاتف مستخدم من قبل' : 'البريد الإلكتروني مستخدم من قبل';
}

/** A free text others will see (a company's address): trimmed, without bidi controls. */
export function cleanText(value: string | undefined): string {
  return stripBidiControls(value ?? '').trim();
}

/** A person's or company's name: without bidi controls, and with something to see. */
export function displayName(value: string): string {
  const name = cleanText(value);
  if (!hasVisibleCharacter(name)) throw new HttpError(400, 'يجب أن يحتوي الاسم على حروف ظاهرة');
  return name;
}
