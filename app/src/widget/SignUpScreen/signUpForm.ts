import { GENDER_MALE, isoDateTimeText, User } from '../../model/User';
import type { Street } from '../../model/Street';

export const PERSON = 'فرد';
export const COMPANY = 'شركة';
export type AccountKind = typeof PERSON | typeof COMPANY;

/** What the sign-up form holds once every check has passed. */
export interface SignUpValues {
  kind: AccountKind;
  name: string;
  email: string;
  password: string;
  telephone: string;
  /** "ذكر" or "أنثى"; a company has none. */
  gender: string | undefined;
  birthDate: Date;
  area: Street;
  /** The picked picture's path, '' for none. */
  picturePath: string;
}

/**
 * The new account as the registration sends it: texts as typed, "male" only for "ذكر" (so a
 * company, which has no gender field, sends "female"), status "active", notifications on.
 */
export function buildSignUpUser(values: SignUpValues): User {
  return new User({
    name: values.name,
    email: values.email,
    status: 'active',
    img: values.picturePath,
    avatar: '',
    password: values.password,
    phone: values.telephone,
    gender: values.gender === GENDER_MALE ? 'male' : 'female',
    type: values.kind === PERSON ? 'user' : 'company',
    areaId: values.area.id,
    birthDate: values.birthDate,
    interests: [],
    notificationsEnabled: true,
  });
}

/** The debug block printed before sending; never the password. */
export function signUpDebugBlock(user: User): string {
  return [
    '--- بيانات المستخدم قبل الإرسال ---',
    `الاسم: ${user.name}`,
    `البريد: ${user.email}`,
    `الهاتف: ${user.phone}`,
    `النوع: ${user.gender}`,
    `تاريخ الميلاد: ${isoDateTimeText(user.birthDate)}`,
    `الشارع: ${user.areaId}`,
    '-----------------------------',
  ].join('\n');
}
