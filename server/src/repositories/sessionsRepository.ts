import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { hashToken, newToken } from '../services/tokens.js';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export class SessionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Gives the token for the cookie; only its hash is stored. */
  async create(userId: number): Promise<string> {
    const token = newToken();
    await this.db
      .insertInto('sessions')
      .values({ token_hash: hashToken(token), user_id: userId, expires_at: new Date(Date.now() + SESSION_LIFETIME_MS) })
      .execute();
    return token;
  }

  async userIdFor(token: string): Promise<number | undefined> {
    // A suspension deletes the user's sessions; the join also refuses one begun in that instant.
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('sessions.user_id')
      .where('sessions.token_hash', '=', hashToken(token))
      .where('sessions.expires_at', '>', new Date())
      .where('users.suspended_at', 'is', null)
      .executeTakeFirst();
    return row?.user_id;
  }

  async end(token: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
  }

  async endAllFor(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }
}
