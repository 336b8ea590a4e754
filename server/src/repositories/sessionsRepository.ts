import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { hashToken, newToken } from '../services/tokens.js';

/**
 * Thirty days: 30 * 86,400,000 = 2,592,000,000 ms, counted from creation, since no method here
 * moves the expiry.
 */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export class SessionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Gives the token for the cookie; only its hash is stored. The device's push token goes with the
   * session; an older session that named the same device (signed in again, or by someone else
   * without signing out) stops being told anything on it.
   */
  async create(userId: number, deviceToken?: string | null): Promise<string> {
    const token = newToken();
    await this.db.transaction().execute(async (trx) => {
      if (deviceToken) {
        await trx.updateTable('sessions').set({ device_token: null }).where('device_token', '=', deviceToken).execute();
      }
      await trx
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          user_id: userId,
          expires_at: new Date(Date.now() + SESSION_LIFETIME_MS),
          device_token: deviceToken || null,
        })
        .execute();
    });
    return token;
  }

  /** The push tokens of the user's live sessions, each once. */
  async deviceTokensOf(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('sessions')
      .select('device_token')
      .distinct()
      .where('user_id', '=', userId)
      .where('device_token', 'is not', null)
      .where('expires_at', '>', new Date())
      .execute();
    return rows.flatMap((row) => (row.device_token ? [row.device_token] : []));
  }

  async userIdFor(token: string): Promise<number | undefined> {
    // An expired row matches nothing, so its token gives undefined just like an unknown one.
    const row = await this.db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', hashToken(token))
      .where('expires_at', '>', new Date())
      .executeTakeFirst();
    return row?.user_id;
  }

  /**
   * Ending an unknown token deletes no rows and raises no error.
   */
  async end(token: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
  }

  async endAllFor(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }
}
