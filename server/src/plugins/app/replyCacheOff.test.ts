/*
 * Runs the app with its reply cache off and a stub in place of the other processes, then marks an
 * ad sold and looks at what the stub was told. Other processes may still keep replies that such a
 * write changes.
 */
import { describe, expect, it } from 'vitest';
import type { CacheDrop } from '../../services/replyCache.js';
import { createTestApp } from '../../testing/testApp.js';

describe('a process started without a reply cache', () => {
  it('still tells the other processes what its writes changed', async () => {
    const told: CacheDrop[] = [];
    const t = await createTestApp({
      replyCache: false,
      replyCachePeers: { tell: (drop) => told.push(drop), listen: () => {} },
    });
    try {
      const cookie = await t.login();
      // Any approved, unsold ad of the user signed in above will do.
      const ad = await t.db
        .selectFrom('ads')
        .select('id')
        .where('user_id', '=', t.seeded.demoUserId)
        .where('review_state', '=', 'approved')
        .where('sold_at', 'is', null)
        .executeTakeFirstOrThrow();
      const sold = await t.app.inject({ method: 'POST', url: `/api/ads/${ad.id}/sold`, headers: { cookie } });
      expect(sold.statusCode).toBe(200);
      expect(told.length).toBeGreaterThan(0);
    } finally {
      await t.close();
    }
  });
});
