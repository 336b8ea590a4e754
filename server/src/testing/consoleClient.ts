/*
 * Helpers that drive the console's API through Fastify's `inject`, without a listening socket. A
 * moderator has to be added before signing in under the same name; the cookie string that sign-in
 * returns is then handed to `consoleClient`. Adding and signing in share one password constant, so
 * tests pass only names around.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database, ModeratorRole } from '../db/schema.js';
import { CLI_MODERATOR } from '../repositories/auditRepository.js';
import { ModeratorAccounts } from '../services/moderation/moderatorAccounts.js';
import { passwords } from '../services/passwords.js';

export const CONSOLE_HOST = 'console.test';
export const CONSOLE_ORIGIN = `http://${CONSOLE_HOST}`;
export const MODERATOR_PASSWORD = 'a long moderator password';

export async function addModerator(db: Kysely<Database>, name: string, role: ModeratorRole = 'moderator') {
  // A refused account is thrown here, so a test stops at its setup and not at a later sign-in.
  const outcome = await new ModeratorAccounts(db, passwords).add(name, MODERATOR_PASSWORD, role, CLI_MODERATOR);
  if (!outcome.ok) throw new Error(`could not add ${name}: ${outcome.reason}`);
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Requests as the console's page sends them: same origin, its header, its cookie. */
export function consoleClient(app: FastifyInstance, cookie?: string) {
  // `headers` is spread last, so a caller can replace the host, origin or cookie for one request.
  // Only an undefined payload is left out; null is still passed on.
  return (method: Method, url: string, payload?: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
      headers: {
        host: CONSOLE_HOST,
        origin: CONSOLE_ORIGIN,
        'x-requested-with': 'velmora-console',
        ...(cookie ? { cookie } : {}),
        ...headers,
      },
    });
}

/** Signs a moderator in and gives the Cookie header of the console session. */
export async function signInModerator(app: FastifyInstance, name: string, address = '127.0.0.1'): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/admin/api/session',
    payload: { name, password: MODERATOR_PASSWORD },
    remoteAddress: address,
    headers: { host: CONSOLE_HOST, origin: CONSOLE_ORIGIN, 'x-requested-with': 'velmora-console' },
  });
  const cookie = response.cookies.find((entry) => entry.name === 'velmora_admin');
  if (response.statusCode !== 200 || !cookie)
    throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  // Only the name and value go back, as a Cookie request header carries no attributes.
  return `velmora_admin=${cookie.value}`;
}
