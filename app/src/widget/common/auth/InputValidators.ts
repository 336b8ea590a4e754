import { readNumber } from '../../../../../shared/digits';

/** A field check: nothing when the text is acceptable, else the message shown under the field. */
export type Validator = (value: string | undefined) => string | undefined;

// Whole-text patterns, ASCII only: Arabic-Indic digits are not telephone digits here.
const TELEPHONE = /^\+?[0-9]{10,15}$/;
const EMAIL = /^[A-Za-z0-9_\-.]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

/** The checks of the account forms. None trims the text first. */
export const InputValidators = {
  validateTelephone(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'يرجى إدخال رقم الهاتف';
    if (!TELEPHONE.test(value)) return 'يرجى إدخال رقم هاتف صالح';
    return undefined;
  },

  validateEmail(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'يرجى إدخال البريد الإلكتروني';
    if (!EMAIL.test(value)) return 'يرجى إدخال بريد إلكتروني صالح';
    return undefined;
  },

  validatePassword(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'يرجى إدخال كلمة المرور';
    if (value.length < 6) return 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';
    return undefined;
  },

  validateName(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'يرجى إدخال الاسم';
    return undefined;
  },

  /** The company fields of the sign-up and edit forms. */
  validateRequired(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'هذا الحقل مطلوب';
    return undefined;
  },

  /** A commercial register number: required, and a whole number in any keyboard's digits. */
  validateRegisterNumber(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'هذا الحقل مطلوب';
    const number = readNumber(value);
    if (number === null || !Number.isSafeInteger(number) || number < 0) return REGISTER_NOT_A_NUMBER;
    return undefined;
  },
} satisfies Record<string, Validator>;

export const REGISTER_NOT_A_NUMBER = 'رقم السجل التجاري يجب أن يكون رقماً';

/** The e-mail pattern alone (the edit screen has its own messages). */
export function isEmailText(value: string): boolean {
  return EMAIL.test(value);
}
