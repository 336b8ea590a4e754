/** What the account screens tell a person, and the checks behind it: fetched with those screens. */
export const OTP_RESEND_WAIT_MS = 60_000;
/**
 * `verifyOtp` compares with >= before it sends, so three wrong codes reach the service and a
 * fourth call is refused on the device.
 */
export const MAX_OTP_ATTEMPTS = 3;

/**
 * Texts ending in a colon and a space, such as `loginFailed`, are completed by the caller with a
 * status or a reason; keep that trailing space. `otpWait` spells out 60 seconds, so it must change
 * together with `OTP_RESEND_WAIT_MS`.
 */
export const accountTexts = {
  shortPassword: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  wrongCredentials: 'بيانات الدخول غير صحيحة',
  loginFailed: 'فشل تسجيل الدخول: ',
  noUserInReply: 'فشل في جلب بيانات المستخدم من الخادم',
  afterLogin: 'حدث خطأ بعد تسجيل الدخول بنجاح',
  connection: 'خطأ أثناء الاتصال بالخادم',
  badEmail: 'البريد الإلكتروني غير صالح',
  checkData: 'يرجى التحقق من صحة البيانات',
  registrationFailed: 'فشل إنشاء الحساب',
  updated: 'تم تحديث البيانات بنجاح',
  updateFailed: 'خطأ أثناء تحديث البيانات: ',
  googleCancelled: 'تم إلغاء تسجيل الدخول عبر جوجل',
  googleRefused: 'فشل التحقق من بيانات جوجل',
  facebookCancelled: 'تم إلغاء تسجيل الدخول عبر فيسبوك',
  facebookRefused: 'فشل التحقق من بيانات فيسبوك',
  googleNotConfigured: 'تسجيل الدخول عبر Google غير متاح حالياً',
  facebookNotConfigured: 'تسجيل الدخول عبر Facebook غير متاح حالياً',
  facebookFailed: 'تعذر تسجيل الدخول عبر فيسبوك.',
  socialFailed: 'حدث خطأ أثناء تسجيل الدخول. حاول مرة أخرى.',
  socialStatus: 'فشل التحقق من البيانات: ',
  otpWait: 'يرجى الانتظار 60 ثانية قبل إرسال طلب جديد',
  emailUnknown: 'البريد الإلكتروني غير مسجل',
  otpSendFailed: 'فشل إرسال رمز التحقق',
  otpLocked: 'تجاوزت الحد الأقصى للمحاولات. حاول لاحقًا',
  otpWrong: 'رمز التحقق غير صحيح',
  resetFailed: 'فشل إعادة تعيين كلمة المرور',
} as const;

const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** The service's own Arabic "message" in a refusal, when it gives one. */
export function serviceMessage(body: string): string | undefined {
  // A body that is not JSON, such as an HTML page or an empty reply, gives undefined instead of
  // throwing, so callers can fall back with `??`.
  try {
    const reply: unknown = JSON.parse(body);
    if (typeof reply !== 'object' || reply === null) return undefined;
    const message = (reply as { message?: unknown }).message;
    // A message without Arabic characters counts as none.
    return typeof message === 'string' && ARABIC_LETTER.test(message) ? message.trim() : undefined;
  } catch {
    return undefined;
  }
}
