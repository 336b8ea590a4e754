import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { hashToken, newToken } from '../services/tokens.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_RESEND_INTERVAL_MS = 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const RESET_GRANT_LIFETIME_MS = 15 * 60 * 1000;
/** Codes mailed to one account, and wrong codes tried on it, per day. */
export const CODES_PER_DAY = 10;
export const WRONG_CODES_PER_DAY = 20;

/**
 * The salt is stored in front of the digest, so codeMatches can recompute the hash from the stored
 * text alone.
 */
function hashCode(code: string, salt: string): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split(':');
  if (!salt) return false;
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export type CodeCheck = 'accepted' | 'wrong' | 'none';

export class OneTimeCodesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Claims the account's one mail a minute in one statement: of a burst sent at once, one
   * request updates the row and the others, waiting on its lock, find the minute taken.
   */
  async claimMailSlot(userId: number): Promise<boolean> {
    const row = await this.db
      .updateTable('users')
      .set({ code_mailed_at: sql`now()` })
      .where('id', '=', userId)
      .where((eb) =>
        eb.or([
          eb('code_mailed_at', 'is', null),
          eb('code_mailed_at', '<=', sql<Date>`now() - ${`${CODE_RESEND_INTERVAL_MS} milliseconds`}::interval`),
        ]),
      )
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** A new code replaces every earlier one of the user. */
  async issue(userId: number, code: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // Runs in one transaction with the insert, so a failed insert leaves the earlier code
      // usable.
      await trx.updateTable('otp_codes').set({ used: true }).where('user_id', '=', userId).execute();
      await trx
        .insertInto('otp_codes')
        .values({
          user_id: userId,
          code_hash: hashCode(code, randomBytes(8).toString('hex')),
          expires_at: new Date(Date.now() + CODE_LIFETIME_MS),
        })
        .execute();
    });
  }

  /** Checks against the user's live code; a right code is spent, a wrong one counts. */
  async check(userId: number, code: string): Promise<CodeCheck> {
    return this.db.transaction().execute(async (trx) => {
      // The row lock makes simultaneous guesses take turns, so each one is counted. After five
      // wrong answers attempts is 5, the row no longer qualifies, and even the right code gets
      // 'none'.
      const live = await trx
        .selectFrom('otp_codes')
        .selectAll()
        .where('user_id', '=', userId)
        .where('used', '=', false)
        .where('expires_at', '>', new Date())
        .where('attempts', '<', CODE_MAX_ATTEMPTS)
        .orderBy('id', 'desc')
        .limit(1)
        .forUpdate()
        .executeTakeFirst();
      if (!live) return 'none';
      if (codeMatches(code, live.code_hash)) {
        await trx.updateTable('otp_codes').set({ used: true }).where('id', '=', live.id).execute();
        return 'accepted';
      }
      await trx
        .updateTable('otp_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', live.id)
        .execute();
      // Returned rather than thrown, because an exception would roll back the attempt just
      // counted.
      return 'wrong';
    });
  }

  /** The proof, held in a short-lived cookie, that this client verified a code. */
  async grantReset(userId: number): Promise<string> {
    // Only the hash is stored; the token itself exists solely in the return value.
    const token = newToken();
    await this.db
      .insertInto('password_resets')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        expires_at: new Date(Date.now() + RESET_GRANT_LIFETIME_MS),
      })
      .execute();
    return token;
  }

  /** Spends the grant if it was made for this user (a wrong e-mail leaves it whole); true once. */
  async spendReset(token: string, userId: number): Promise<boolean> {
    const row = await this.db
      .updateTable('password_resets')
      .set({ used: true })
      .where('token_hash', '=', hashToken(token))
      .where('user_id', '=', userId)
      .where('used', '=', false)
      .where('expires_at', '>', new Date())
      .returning('user_id')
      .executeTakeFirst();
    return row !== undefined;
  }
}
