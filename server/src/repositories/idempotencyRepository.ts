import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

/** How long a key answers with its first outcome. */
export const IDEMPOTENCY_KEY_LIFETIME = '1 day';
/** A claim still without an outcome after this long belongs to a request that died. */
const ABANDONED_CLAIM = '2 minutes';

export type Claim =
  { kind: 'claimed' } | { kind: 'done'; status: number; body: string } | { kind: 'busy' } | { kind: 'mismatch' };

/** The service instance (a process slot of one data folder) and this start of it. */
export interface ClaimOwner {
  instanceId: string;
  startId: string;
}

export class IdempotencyRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * At start: the claims without an outcome left by this instance's earlier starts belong to
   * requests that died with them, so they are freed at once. Other instances' are left alone.
   */
  async abandonEarlierStarts(owner: ClaimOwner): Promise<number> {
    const freed = await this.db
      .deleteFrom('idempotency_keys')
      .where('instance_id', '=', owner.instanceId)
      .where('start_id', '!=', owner.startId)
      .where('status', 'is', null)
      .executeTakeFirst();
    return Number(freed.numDeletedRows);
  }

  /**
   * Takes the key for this request, atomically: a live key of the same user answers with its
   * outcome (or is busy); an expired or abandoned one is taken over.
   */
  /** At a start of the whole service: none of its processes runs yet, so none of its claims is live. */
  async abandonInstance(instanceId: string): Promise<number> {
    const freed = await this.db
      .deleteFrom('idempotency_keys')
      .where((eb) => eb.or([eb('instance_id', '=', instanceId), eb('instance_id', 'like', `${instanceId}/%`)]))
      .where('status', 'is', null)
      .executeTakeFirst();
    return Number(freed.numDeletedRows);
  }

  async claim(userId: number, key: string, fingerprint: string, owner: ClaimOwner): Promise<Claim> {
    const mine = { instance_id: owner.instanceId, start_id: owner.startId };
    const taken = await this.db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, fingerprint, ...mine })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'key'])
          .doUpdateSet({ fingerprint, status: null, body: null, ad_id: null, created_at: sql`now()`, ...mine })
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
