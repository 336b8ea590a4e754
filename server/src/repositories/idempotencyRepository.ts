import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

/** How long a key answers with its first outcome. */
export const IDEMPOTENCY_KEY_LIFETIME = '1 day';
/** A claim still without an outcome after this long belongs to a request that died. */
const ABANDONED_CLAIM = '2 minutes';

export type Claim =
  { kind: 'claimed' } | { kind: 'done'; status: number; body: string } | { kind: 'busy' } | { kind: 'mismatch' };

export class IdempotencyRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Takes the key for this request, atomically: a live key of the same user answers with its
   * outcome (or is busy); an expired or abandoned one is taken over.
   */
  async claim(userId: number, key: string, fingerprint: string): Promise<Claim> {
    const taken = await this.db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, fingerprint })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'key'])
          .doUpdateSet({ fingerprint, status: null, body: null, ad_id: null, created_at: sql`now()` })
          .where(
            sql<boolean>`idempotency_keys.created_at < now() - ${IDEMPOTENCY_KEY_LIFETIME}::interval
              or (idempotency_keys.status is null and idempotency_keys.created_at < now() - ${ABANDONED_CLAIM}::interval)`,
          ),
      )
      .returning('user_id')
      .executeTakeFirst();
    if (taken) return { kind: 'claimed' };
    const row = await this.db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'status', 'body'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
    // Taken over and finished between the two statements: look again.
    if (!row) return { kind: 'busy' };
    if (row.fingerprint !== fingerprint) return { kind: 'mismatch' };
    if (row.status === null || row.body === null) return { kind: 'busy' };
    return { kind: 'done', status: row.status, body: row.body };
  }

  /** Records the outcome; inside the transaction that made the ad, so a crash keeps both or neither. */
  async settle(
    db: Kysely<Database> | Transaction<Database>,
    userId: number,
    key: string,
    outcome: { status: number; body: string; adId?: number },
  ): Promise<void> {
    await db
      .updateTable('idempotency_keys')
      .set({ status: outcome.status, body: outcome.body, ad_id: outcome.adId ?? null })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('status', 'is', null)
      .execute();
  }

  /** Frees a claim whose request failed on the service's side, so a retry can run. */
  async release(userId: number, key: string): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('status', 'is', null)
      .execute();
  }

  async purgeExpired(): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where(sql<boolean>`created_at < now() - ${IDEMPOTENCY_KEY_LIFETIME}::interval`)
      .execute();
  }
}
