import { HttpError, messages } from '../../httpError.js';
import type { Moderator } from '../../repositories/moderatorsRepository.js';

export const SIGN_IN_REQUIRED = 'يرجى تسجيل الدخول';

/** The moderator of a console request; every route but signing in has one. */
export function moderatorOf(request: { moderator: Moderator | null }): Moderator {
  if (!request.moderator) throw new HttpError(401, SIGN_IN_REQUIRED);
  return request.moderator;
}

export function requireAdmin(request: { moderator: Moderator | null }): Moderator {
  const moderator = moderatorOf(request);
  if (moderator.role !== 'admin') throw new HttpError(403, messages.forbidden);
  return moderator;
}
