/*
 * Starts, ends and checks login sessions held in a cookie, with the repositories and allowed
 * origins taken from the context passed in. The cookie carries only the token; the sessions
 * repository turns it into a user id. Handlers that act for a user go through requireUser, which
 * builds on sessionUserId.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError, messages } from '../httpError.js';
import { SESSION_LIFETIME_MS } from '../repositories/sessionsRepository.js';

export const SESSION_COOKIE = 'velmora_session';

export interface CookieSecurity {
  secure: boolean;
  sameSite: 'lax' | 'none';
}

/** Cross-origin callers (the Android WebView) only get the cookie back with SameSite=None over HTTPS. */
export function cookieSecurity(request: FastifyRequest, ctx: AppContext): CookieSecurity {
  const secure = request.protocol === 'https';
  // Browsers refuse SameSite=None without Secure, so plain http stays lax even when origins are
  // listed.
  return { secure, sameSite: secure && ctx.corsOrigins.length > 0 ? 'none' : 'lax' };
}

export async function startSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, userId: number) {
  const token = await ctx.repositories.sessions.create(userId);
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieSecurity(request, ctx),
    httpOnly: true,
    path: '/',
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

export async function endSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply) {
  const token = request.cookies[SESSION_COOKIE];
  if (token) await ctx.repositories.sessions.end(token);
  // A browser drops a cookie only when name and path match those it was set with, so the path must
  // stay as in startSession.
  reply.clearCookie(SESSION_COOKIE, { ...cookieSecurity(request, ctx), httpOnly: true, path: '/' });
}

/**
 * Nothing is remembered between calls: each one with a cookie asks the repository again.
 */
export async function sessionUserId(ctx: AppContext, request: FastifyRequest): Promise<number | undefined> {
  const token = request.cookies[SESSION_COOKIE];
  return token ? ctx.repositories.sessions.userIdFor(token) : undefined;
}

/**
 * The app names the acting user by id; the session decides whether that is true.
 * 401 without a session, 403 when the id names someone else.
 */
export async function requireUser(ctx: AppContext, request: FastifyRequest, claimedUserId?: number): Promise<number> {
  const userId = await sessionUserId(ctx, request);
  if (userId === undefined) throw new HttpError(401, messages.unauthenticated);
  // With session user 7, a claim of 9 is refused, while 7 or no claim returns 7.
  if (claimedUserId !== undefined && claimedUserId !== userId) throw new HttpError(403, messages.forbidden);
  return userId;
}
