import type { FastifyRequest } from 'fastify';
import { HttpError, messages } from '../../httpError.js';

/** The header every write of the console carries: a cross-site form cannot send it. */
export const CONSOLE_HEADER = 'x-requested-with';
export const CONSOLE_HEADER_VALUE = 'velmora-console';

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host;
  } catch {
    return undefined;
  }
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Writes come from the console's own page only: its Origin (or, without one, its Referer) must
 * be the service's own, none of the origins the app's API allows, and the console's header set.
 */
export function checkConsoleWrite(request: FastifyRequest): void {
  if (READS.has(request.method)) return;
  const { origin, referer, host } = request.headers;
  const source = origin || referer;
  if (source === undefined || hostOf(source) !== host || request.headers[CONSOLE_HEADER] !== CONSOLE_HEADER_VALUE) {
    throw new HttpError(403, messages.forbidden);
  }
}
