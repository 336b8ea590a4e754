import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../httpError.js';
import type { ConsoleSignInLimit } from '../../services/moderation/signInLimit.js';
import { ModeratorReply, SignInBody } from '../../schemas/console.js';
import { CONSOLE_COOKIE, endConsoleSession, startConsoleSession } from './consoleSession.js';
import { moderatorOf } from './consoleAccess.js';

const WRONG_SIGN_IN = 'اسم المستخدم أو كلمة المرور غير صحيحة';
const TOO_MANY_TRIES = 'محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد قليل';

const sessionRoutes: FastifyPluginAsyncTypebox<{ signInLimit: ConsoleSignInLimit }> = async (app, { signInLimit }) => {
  const { moderators } = app.repositories;

  app.post(
    '/session',
    {
      config: { consoleOpen: true, replyCache: 'keeps' },
      schema: { body: SignInBody, response: { 200: ModeratorReply } },
    },
    async (request, reply) => {
      const { name, password } = request.body;
      // Counted before the hash: a burst of guesses is held to the limit.
      const attempt = await signInLimit.begin(name, request.ip);
      if (!attempt.allowed) {
        void reply.header('retry-after', String(attempt.retryAfterSeconds));
        throw new HttpError(429, TOO_MANY_TRIES);
      }
      const found = await moderators.findByName(name.trim());
      // An unknown name costs the same hash as a wrong password, and hears the same words.
      const valid = await app.passwords.verify(password, found?.password_hash);
      if (!found || !valid) throw new HttpError(401, WRONG_SIGN_IN);
      await attempt.succeeded();
      // A session open before this sign-in is ended, so a planted cookie never stays in use.
      const previous = request.cookies[CONSOLE_COOKIE];
      if (previous) await app.repositories.consoleSessions.end(previous);
      await startConsoleSession(request, reply, found.id);
      return { moderator: { id: found.id, name: found.name, role: found.role } };
    },
  );

  app.get('/session', { schema: { response: { 200: ModeratorReply } } }, async (request) => ({
    moderator: moderatorOf(request),
  }));

  app.delete('/session', { config: { replyCache: 'keeps' } }, async (request, reply) => {
    await endConsoleSession(request, reply);
    return reply.status(204).send();
  });
};

export default sessionRoutes;
