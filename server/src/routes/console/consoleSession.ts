/*
 * Starts and ends a moderator's console session, keeping the stored session and the browser's
 * cookie in step. Both functions build the cookie from the same options.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CONSOLE_ABSOLUTE_MS } from '../../repositories/consoleSessionsRepository.js';

export const CONSOLE_COOKIE = 'velmora_admin';

/** The console's own cookie: never sent to the app's API, never sent cross-site. */
function cookieOptions(request: FastifyRequest) {
  // A browser drops a cookie only when the path matches the one it was set with, so setting and
  // clearing share these options.
  return {
    httpOnly: true,
    sameSite: 'strict' as const,
    path: '/admin',
    secure: request.protocol === 'https',
  };
}

export async function startConsoleSession(request: FastifyRequest, reply: FastifyReply, moderatorId: number) {
  const token = await request.server.repositories.consoleSessions.create(moderatorId);
  // maxAge counts seconds, the constant milliseconds.
  reply.setCookie(CONSOLE_COOKIE, token, { ...cookieOptions(request), maxAge: CONSOLE_ABSOLUTE_MS / 1000 });
}

export async function endConsoleSession(request: FastifyRequest, reply: FastifyReply) {
  const token = request.cookies[CONSOLE_COOKIE];
  // Without a cookie there is no stored session to end, yet the cookie is still cleared.
  if (token) await request.server.repositories.consoleSessions.end(token);
  reply.clearCookie(CONSOLE_COOKIE, cookieOptions(request));
}
