import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../httpError.js';
import { cookieSecurity } from '../plugins/sessions.js';
import {
  CODE_LIFETIME_MS,
  CODE_RESEND_INTERVAL_MS,
  RESET_GRANT_LIFETIME_MS,
} from '../repositories/oneTimeCodesRepository.js';
import { hashPassword } from '../services/passwords.js';
import { newOneTimeCode } from '../services/tokens.js';
import { messageReply } from '../schemas.js';

export const RESET_COOKIE = 'velmora_reset';

const email = { type: 'string', minLength: 3, maxLength: 254 } as const;

/** The app sends these three with a slash of their own after /api/, hence the double slash. */
export function passwordResetRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { users, oneTimeCodes, sessions } = ctx.repositories;

  app.post<{ Body: { email: string } }>(
    '//otp',
    {
      schema: {
        body: { type: 'object', properties: { email }, required: ['email'] },
        response: { 200: messageReply },
      },
    },
    async (request) => {
      const user = await users.findByEmail(request.body.email.trim());
      if (!user) throw new HttpError(404, 'البريد الإلكتروني غير مسجل');
      const last = await oneTimeCodes.lastSentAt(user.id);
      if (last && Date.now() - last.getTime() < CODE_RESEND_INTERVAL_MS) {
        throw new HttpError(429, 'يرجى الانتظار 60 ثانية قبل إرسال طلب جديد');
      }
      const code = newOneTimeCode();
      await oneTimeCodes.issue(user.id, code);
      await ctx.mailer.send({
        to: user.email,
        subject: 'رمز إعادة تعيين كلمة المرور - Velmora',
        text: `رمز التحقق الخاص بك هو ${code}. صالح لمدة ${CODE_LIFETIME_MS / 60000} دقائق. إذا لم تطلب ذلك فتجاهل هذه الرسالة.`,
        code,
      });
      return { message: 'تم إرسال رمز التحقق' };
    },
  );

  app.post<{ Body: { email: string; otp: string } }>(
    '//verify-otp',
    {
      schema: {
        body: {
          type: 'object',
          properties: { email, otp: { type: 'string', minLength: 1, maxLength: 12 } },
          required: ['email', 'otp'],
        },
        response: { 200: messageReply },
      },
    },
    async (request, reply) => {
      const user = await users.findByEmail(request.body.email.trim());
      const outcome = user ? await oneTimeCodes.check(user.id, request.body.otp.trim()) : 'none';
      if (!user || outcome !== 'accepted') throw new HttpError(422, 'رمز التحقق غير صحيح');
      const grant = await oneTimeCodes.grantReset(user.id);
      reply.setCookie(RESET_COOKIE, grant, {
        ...cookieSecurity(request, ctx),
        httpOnly: true,
        path: '/api',
        maxAge: RESET_GRANT_LIFETIME_MS / 1000,
      });
      return { message: 'تم التحقق من الرمز' };
    },
  );

  app.post<{ Body: { email: string; newPassword: string } }>(
    '//reset-password',
    {
      schema: {
        body: {
          type: 'object',
          properties: { email, newPassword: { type: 'string', minLength: 6, maxLength: 200 } },
          required: ['email', 'newPassword'],
        },
        response: { 200: messageReply },
      },
    },
    async (request, reply) => {
      const grant = request.cookies[RESET_COOKIE];
      const user = await users.findByEmail(request.body.email.trim());
      if (!grant || !user) throw new HttpError(403, 'يجب التحقق من الرمز أولاً');
      const grantedUserId = await oneTimeCodes.spendReset(grant);
      if (grantedUserId !== user.id) throw new HttpError(403, 'يجب التحقق من الرمز أولاً');
      await users.update(user.id, { password_hash: await hashPassword(request.body.newPassword) });
      // A new password signs out every device that knew the old one.
      await sessions.endAllFor(user.id);
      reply.clearCookie(RESET_COOKIE, { ...cookieSecurity(request, ctx), httpOnly: true, path: '/api' });
      return { message: 'تم تغيير كلمة المرور' };
    },
  );
}
