/*
 * Keeps moderators' console sessions in the database, under an idle limit and an absolute one.
 * `create` hands out the plain token once, and `touch` and `end` hash what they are given to find
 * the row. Both limits are measured by the database's clock.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { hashToken, newToken } from '../services/tokens.js';
import type { Moderator } from './moderatorsRepository.js';

export const CONSOLE_IDLE_MS = 30 * 60 * 1000;
export const CONSOLE_ABSOLUTE_MS = 8 * 60 * 60 * 1000;

/** A moderator's console sessions: only the token's hash is stored. */
export class ConsoleSessionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(moderatorId: number): Promise<string> {
    const token = newToken();
    // Sweeps out expired sessions of all moderators, not just this one, at each new session.
    await sql`delete from console_sessions where last_seen_at < now() - ${sql.lit(`${CONSOLE_IDLE_MS / 1000} seconds`)}::interval
      or created_at < now() - ${sql.lit(`${CONSOLE_ABSOLUTE_MS / 1000} seconds`)}::interval`.execute(this.db);
    await this.db
      .insertInto('console_sessions')
      .values({ token_hash: hashToken(token), moderator_id: moderatorId })
      .execute();
    return token;
  }

  /**
   * The session's moderator, and the session kept alive, in one statement: a session idle for
   * 30 minutes or older than 8 hours answers nothing (and is removed).
   */
  async touch(token: string): Promise<Moderator | undefined> {
    const tokenHash = hashToken(token);
    const idle = sql.lit(`${CONSOLE_IDLE_MS / 1000} seconds`);
    const absolute = sql.lit(`${CONSOLE_ABSOLUTE_MS / 1000} seconds`);
    // Only `last_seen_at` moves; `created_at` stays, so steady use cannot stretch a session past
    // the absolute limit. Name and role come from `moderators` at each call, so a changed role
    // counts from the next one.
    const result = await sql<Moderator>`update console_sessions s set last_seen_at = now()
      from moderators m
      where s.token_hash = ${tokenHash} and m.id = s.moderator_id
        and s.last_seen_at > now() - ${idle}::interval and s.created_at > now() - ${absolute}::interval
      returning m.id, m.name, m.role`.execute(this.db);
    const moderator = result.rows[0];
    // No row means expired or unknown; for an unknown token this deletes nothing.
    if (!moderator) await this.db.deleteFrom('console_sessions').where('token_hash', '=', tokenHash).execute();
    return moderator;
  }

  /**
   * Ending a session twice is harmless, as the second delete matches no row.
   */
  async end(token: string): Promise<void> {
    await this.db.deleteFrom('console_sessions').where('token_hash', '=', hashToken(token)).execute();
  }
}
