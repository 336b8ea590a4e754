/*
 * Resets a forgotten password in three requests that must come in order. The first mails a
 * one-time code to a registered address, the second trades the right code for a short-lived grant
 * kept in an httpOnly cookie, and the third spends that grant to set a new password. The steps
 * share no memory: the repositories hold the codes, grants and counts, and the cookie links the
 * last two. Refusals are thrown as HttpError, so a failed check ends the request before any later
 * step runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../httpError.js';
import { cookieSecurity } from '../plugins/app/sessions.js';
import {
  CODE_LIFETIME_MS,
  CODES_PER_DAY,
  RESET_GRANT_LIFETIME_MS,
  WRONG_CODES_PER_DAY,
} from '../repositories/oneTimeCodesRepository.js';
import { DAY_MS, HOUR_MS } from '../repositories/requestCountsRepository.js';
import { readDigits } from '../../../shared/digits.js';
import { newOneTimeCode } from '../services/tokens.js';
import { MessageReply } from '../schemas/common.js';
import { EmailBody, NewPasswordBody, VerifyCodeBody } from '../schemas/users.js';

export const RESET_COOKIE = 'velmora_reset';

/** The app sends these three with a slash of their own after /api/, hence the double slash. */
const passwordResetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { users, oneTimeCodes, sessions, requestCounts } = app.repositories;
  /** Counted per address before anything is looked up, so guessing e-mails or codes is slow. */
  const limitAddress = async (scope: string, address: string, limit: number) => {
    if (!(await requestCounts.take(scope, address, limit, HOUR_MS))) {
      throw new HttpError(429, 'طلبات كثيرة من هذا العنوان، حاول بعد ساعة', { 'retry-after': '3600' });
    }
  };
  const keeps = { replyCache: 'keeps' } as const;
  // Setting and clearing share these options because a browser replaces or drops a cookie only
  // when its name and path match the stored one.
  const resetCookie = (request: Parameters<typeof cookieSecurity>[0]) => ({
    ...cookieSecurity(request, app.corsOrigins),
    httpOnly: true,
    path: '/api',
  });

  app.post(
    '//otp',
    { config: keeps, schema: { body: EmailBody, response: { 200: MessageReply } } },
    async (request) => {
      await limitAddress('otp', request.ip, app.addressLimits.codeRequestsPerHour);
      const user = await users.findByEmail(request.body.email.trim());
      if (!user) throw new HttpError(404, 'البريد الإلكتروني غير مسجل');
      // The slot is claimed before the daily count is taken, so a request refused for coming too
      // soon does not use up one of the account's mails for the day.
      if (!(await oneTimeCodes.claimMailSlot(user.id))) {
        throw new HttpError(429, 'يرجى الانتظار 60 ثانية قبل إرسال طلب جديد', { 'retry-after': '60' });
      }
      if (!(await requestCounts.take('codes-mailed', String(user.id), CODES_PER_DAY, DAY_MS))) {
        throw new HttpError(429, 'أُرسلت رموز كثيرة لهذا الحساب اليوم، حاول غداً');
      }
      const code = newOneTimeCode();
      // Stored before it is mailed, so the code can already be checked when the message arrives.
      await oneTimeCodes.issue(user.id, code);
      await app.mailer.send({
        to: user.email,
        subject: 'رمز إعادة تعيين كلمة المرور - Velmora',
        text: `رمز التحقق الخاص بك هو ${code}. صالح لمدة ${CODE_LIFETIME_MS / 60000} دقائق. إذا لم تطلب ذلك فتجاهل هذه الرسالة.`,
        code,
      });
      return { message: 'تم إرسال رمز التحقق' };
    },
  );

  app.post(
    '//verify-otp',
    { config: keeps, schema: { body: VerifyCodeBody, response: { 200: MessageReply } } },
    async (request, reply) => {
      await limitAddress('verify-otp', request.ip, app.addressLimits.codeChecksPerHour);
      const user = await users.findByEmail(request.body.email.trim());
      // Counted per account, not per address, so changing address gives no new tries. The test
      // comes before the code is read: once the limit is reached, even the right code gets 429
      // until the count falls.
      if (user && (await requestCounts.current('wrong-codes', String(user.id), DAY_MS)) >= WRONG_CODES_PER_DAY) {
        throw new HttpError(429, 'محاولات خاطئة كثيرة لهذا الحساب اليوم، حاول غداً');
      }
      // An unknown e-mail becomes 'none' and ends in the same 422 as a wrong code. Only 'wrong'
      // adds to the daily count.
      const outcome = user ? await oneTimeCodes.check(user.id, readDigits(request.body.otp)) : 'none';
      if (user && outcome === 'wrong') await requestCounts.add('wrong-codes', String(user.id), DAY_MS);
      if (!user || outcome !== 'accepted') throw new HttpError(422, 'رمز التحقق غير صحيح');
      // The code reached this address: the e-mail is proven.
      if (!user.email_verified) await users.update(user.id, { email_verified: true });
      const grant = await oneTimeCodes.grantReset(user.id);
      // Cookie ages are in seconds while the constant is in milliseconds.
      reply.setCookie(RESET_COOKIE, grant, { ...resetCookie(request), maxAge: RESET_GRANT_LIFETIME_MS / 1000 });
      return { message: 'تم التحقق من الرمز' };
    },
  );

  app.post(
    '//reset-password',
    { config: keeps, schema: { body: NewPasswordBody, response: { 200: MessageReply } } },
    async (request, reply) => {
      const grant = request.cookies[RESET_COOKIE];
      const user = await users.findByEmail(request.body.email.trim());
      if (!grant || !user) throw new HttpError(403, 'يجب التحقق من الرمز أولاً');
      // The grant is spent before the password is written, so a grant that is refused changes
      // nothing.
      if (!(await oneTimeCodes.spendReset(grant, user.id))) throw new HttpError(403, 'يجب التحقق من الرمز أولاً');
      await users.update(user.id, { password_hash: await app.passwords.hash(request.body.newPassword) });
      // A new password signs out every device that knew the old one.
      await sessions.endAllFor(user.id);
      reply.clearCookie(RESET_COOKIE, resetCookie(request));
      return { message: 'تم تغيير كلمة المرور' };
    },
  );
};

export default passwordResetRoutes;
