import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Counts requests per subject (an address, an account) in fixed windows, in the database so
 * every process and machine of the service counts the same: one upsert counts and answers.
 */
export class RequestCountsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Counts one more and tells whether it is within `limit` for the current window. */
  async take(scope: string, subject: string, limit: number, windowMs: number): Promise<boolean> {
    return (await this.add(scope, subject, windowMs)) <= limit;
  }

  /** Counts one more; gives the window's count including it. */
  async add(scope: string, subject: string, windowMs: number): Promise<number> {
    const row = await this.db
      .insertInto('request_counts')
      .values({ scope, subject, window_start: windowStart(windowMs) })
      .onConflict((oc) =>
        oc.columns(['scope', 'subject', 'window_start']).doUpdateSet({ count: sql`request_counts.count + 1` }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return row.count;
  }

  /** The current window's count, without counting. */
  async current(scope: string, subject: string, windowMs: number): Promise<number> {
    const row = await this.db
      .selectFrom('request_counts')
      .select('count')
      .where('scope', '=', scope)
      .where('subject', '=', subject)
      .where('window_start', '=', windowStart(windowMs))
      .executeTakeFirst();
    return row?.count ?? 0;
  }

  /** Windows end within a day; older rows only take room. */
  async purgeOld(): Promise<void> {
    await this.db
      .deleteFrom('request_counts')
      .where('window_start', '<', new Date(Date.now() - 2 * DAY_MS))
      .execute();
  }
}

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

function windowStart(windowMs: number): Date {
  return new Date(Math.floor(Date.now() / windowMs) * windowMs);
}
