// @vitest-environment node
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { SEARCH_BUSY } from '../services/searchBusy.js';

// Only PostgreSQL has the search's own pool and time-out; PGlite bounds each search by its plan.
const onPostgres = process.env.DATABASE_URL !== undefined;

describe.runIf(onPostgres)('a search that runs too long', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The short time-out lets the blocked search give up after 300 ms, and with the reply cache
    // off its answers come from the database.
    t = await createTestApp({ replyCache: false }, { searchTimeoutMs: 300 });
  });
  afterAll(async () => {
    await t.close();
  });

  it('answers 503 in Arabic while details keep their connections', async () => {
    const { id } = await t.db
      .selectFrom('ads')
      .select('id')
      .where('review_state', '=', 'approved')
      .executeTakeFirstOrThrow();
    // What searches read, held by another transaction: the search waits until its time-out.
    await t.db.transaction().execute(async (trx) => {
      // This lock mode blocks even plain reads, and it is held until the transaction ends, which
      // is after both replies have arrived.
      await sql`lock table search_vocabulary, ad_search_words, ad_search in access exclusive mode`.execute(trx);
      // Both requests run while the lock is held, so the 200 for the details shows that they do
      // not wait behind the stuck search.
      const [searched, details] = await Promise.all([
        t.app.inject({ method: 'POST', url: '/api/userSearch', payload: { keyword: 'سيارة', all: true } }),
        t.app.inject({ method: 'GET', url: `/api/AdDetails/${id}` }),
      ]);
      expect(searched.statusCode).toBe(503);
      expect(searched.json()).toEqual({ message: SEARCH_BUSY });
      expect(details.statusCode).toBe(200);
    });
    // The lock is gone by now, so the same search succeeds: the time-out left nothing blocked
    // behind it.
    const after = await t.app.inject({
      method: 'POST',
      url: '/api/userSearch',
      payload: { keyword: 'سيارة', all: true },
    });
    expect(after.statusCode).toBe(200);
  });
});
