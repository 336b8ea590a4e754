import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, messages } from '../../httpError.js';
import { SESSION_LIFETIME_MS } from '../../repositories/sessionsRepository.js';

export const SESSION_COOKIE = 'velmora_session';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Refuse without a session before any body is read. */
    auth?: boolean;
  }
  interface FastifyRequest {
    /** The session's user, looked up once per request. */
    sessionUserId(): Promise<number | undefined>;
    /**
     * The app names the acting user by id; the session decides whether that is true.
     * 401 without a session, 403 when the id names someone else.
     */
    requireUser(claimedUserId?: number): Promise<number>;
  }
}

export interface CookieSecurity {
  secure: boolean;
  sameSite: 'lax' | 'none';
}

/** Cross-origin callers (the Android WebView) only get the cookie back with SameSite=None over HTTPS. */
export function cookieSecurity(request: FastifyRequest, corsOrigins: readonly string[]): CookieSecurity {
  const secure = request.protocol === 'https';
  return { secure, sameSite: secure && corsOrigins.length > 0 ? 'none' : 'lax' };
}

/** `deviceToken`: the push token the app sent with the sign-in, kept on this session only. */
export async function startSession(
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  deviceToken?: string | null,
) {
  // Every way in (password, Google, Facebook) ends here: a suspended account gets no session.
  const user = await request.server.repositories.users.findById(userId);
  if (user?.suspended_at) throw new HttpError(403, messages.suspended);
  const token = await request.server.repositories.sessions.create(userId, deviceToken);
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieSecurity(request, request.server.corsOrigins),
    httpOnly: true,
    path: '/',
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

export async function endSession(request: FastifyRequest, reply: FastifyReply) {
  const token = request.cookies[SESSION_COOKIE];
  if (token) await request.server.repositories.sessions.end(token);
  reply.clearCookie(SESSION_COOKIE, {
    ...cookieSecurity(request, request.server.corsOrigins),
    httpOnly: true,
    path: '/',
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    corsOrigins: readonly string[];
  }
}

export default fp<{ corsOrigins: string[] }>(
  async (app, { corsOrigins }) => {
    app.decorate('corsOrigins', corsOrigins);
    const lookups = new WeakMap<FastifyRequest, Promise<number | undefined>>();

    app.decorateRequest('sessionUserId', function (this: FastifyRequest) {
      let lookup = lookups.get(this);
      if (!lookup) {
        const token = this.cookies[SESSION_COOKIE];
        lookup = token ? this.server.repositories.sessions.userIdFor(token) : Promise.resolve(undefined);
        lookups.set(this, lookup);
      }
      return lookup;
    });

    app.decorateRequest('requireUser', async function (this: FastifyRequest, claimedUserId?: number) {
      const userId = await this.sessionUserId();
      if (userId === undefined) throw new HttpError(401, messages.unauthenticated);
      if (claimedUserId !== undefined && claimedUserId !== userId) throw new HttpError(403, messages.forbidden);
      return userId;
    });

    // Before the body: an unauthenticated 70 MB upload is refused without reading a byte of it,
    // and the connection is closed so the client stops sending.
    app.addHook('onRequest', async (request, reply) => {
      if (!request.routeOptions.config.auth) return;
      if ((await request.sessionUserId()) === undefined) {
        if (Number(request.headers['content-length'] ?? 0) > 64 * 1024) reply.header('connection', 'close');
        throw new HttpError(401, messages.unauthenticated);
      }
    });
  },
  { name: 'sessions', dependencies: ['cookie', 'services'] },
);
