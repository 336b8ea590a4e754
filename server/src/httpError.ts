/** An error whose status and Arabic message go to the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the reply, e.g. Retry-After on a 503. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const messages = {
  invalidBody: 'البيانات المرسلة غير صالحة',
  notFound: 'العنصر المطلوب غير موجود',
  unauthenticated: 'يجب تسجيل الدخول أولاً',
  forbidden: 'لا تملك صلاحية تنفيذ هذا الطلب',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  serverError: 'حدث خطأ في الخادم، حاول لاحقاً',
  tooManyRequests: 'محاولات كثيرة، حاول لاحقاً',
  suspended: 'تم إيقاف حسابك. للاستفسار تواصل مع الدعم.',
} as const;
