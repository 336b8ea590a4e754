import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, messages } from '../../httpError.js';
import type { Moderator } from '../../repositories/moderatorsRepository.js';
import { ConsoleSignInLimit } from '../../services/moderation/signInLimit.js';
import { SIGN_IN_REQUIRED } from './consoleAccess.js';
import { checkConsoleWrite } from './consoleGuards.js';
import { CONSOLE_COOKIE } from './consoleSession.js';
import adReviewRoutes from './adReview.js';
import advertisersRoutes from './advertisers.js';
import auditRoutes from './audit.js';
import contentRoutes from './content.js';
import flagRoutes from './flags.js';
import moderatorsRoutes from './moderators.js';
import overviewRoutes from './overview.js';
import queueRoutes from './queue.js';
import reportsRoutes from './reports.js';
import sessionRoutes from './session.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A console route that answers without a moderator's session (signing in). */
    consoleOpen?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in moderator of a console route (set before the handler runs). */
    moderator: Moderator | null;
  }
}

export interface ConsoleOptions {
  signInLimit?: ConsoleSignInLimit;
}

/**
 * The moderation console's JSON API, mounted at /admin/api: its own cookie and sessions (a
 * user's session means nothing here), writes from the console's page only, 401 without a
 * moderator's session before any body is read.
 */
const consoleRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, options) => {
  const signInLimit = options.signInLimit ?? new ConsoleSignInLimit(app.db);
  app.decorateRequest('moderator', null);
  // A claim, a sign-out or a lifting sent as JSON with nothing in it is a request without a body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, {});
    else void json(request, text, done);
  });

  app.addHook('onRequest', async (request, reply) => {
    checkConsoleWrite(request);
    // No cache between the moderator and these replies.
    void reply.header('cache-control', 'no-store');
    const token = request.cookies[CONSOLE_COOKIE];
    request.moderator = token ? ((await app.repositories.consoleSessions.touch(token)) ?? null) : null;
    if (!request.moderator && !request.routeOptions.config.consoleOpen) {
      if (Number(request.headers['content-length'] ?? 0) > 64 * 1024) reply.header('connection', 'close');
      throw new HttpError(401, SIGN_IN_REQUIRED);
    }
  });

  // Never the phone app's page: an unknown address here is an unknown route.
  app.setNotFoundHandler(() => {
    throw new HttpError(404, messages.notFound);
  });

  await app.register(sessionRoutes, { signInLimit });
  for (const routes of [
    moderatorsRoutes,
    overviewRoutes,
    queueRoutes,
    adReviewRoutes,
    flagRoutes,
    reportsRoutes,
    advertisersRoutes,
    auditRoutes,
    contentRoutes,
  ]) {
    await app.register(routes);
  }
};

export default consoleRoutes;
