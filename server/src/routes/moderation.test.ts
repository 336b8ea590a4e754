/*
 * Follows one seeded ad from pending to approved and checks that the public lists pick it up. The
 * steps depend on their order: the feed is read before the decision, the refused attempts come
 * next and must leave the ad pending, and the approval comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('moderation endpoint used by npm run admin', () => {
  it('approves a pending ad with the token from loopback, and refuses without it', async () => {
    const pending = await t.app.inject({
      method: 'GET',
      url: `/api/ads/pending/${t.seeded.demoUserId}`,
      headers: { cookie: await t.login() },
    });
    // The non-null assertion relies on the seed giving the demo user at least one pending ad.
    const ad = (pending.json() as { ads: { id: number; type_id: number; type_name: string }[] }).ads[0]!;
    const id = ad.id;
    // Walks the feed of the ad's own type from page 1 until the ad turns up or has_more is false.
    // An undefined result therefore means that it is on no page, not merely absent from the first.
    const feedEntry = async () => {
      for (let page = 1; ; page++) {
        const response = await t.app.inject({
          method: 'POST',
          url: '/api/allAds',
          payload: { type_id: ad.type_id, type_name: ad.type_name, page },
        });
        const body = response.json() as { data: { id: number }[]; has_more: boolean };
        const entry = body.data.find((candidate) => candidate.id === id);
        if (entry || !body.has_more) return entry;
      }
    };
    // Read first, so the feed pages sit in the reply cache when the decision lands.
    expect(await feedEntry()).toBeUndefined();
    const refused = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '127.0.0.1',
    });
    expect(refused.statusCode).toBe(403);
    // The token is right this time but the address is not loopback; together with the request
    // above, this shows that neither condition is enough alone.
    const remote = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '10.1.2.3',
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    expect(remote.statusCode).toBe(403);
    const list = (headers: Record<string, string>) =>
      t.app.inject({ method: 'GET', url: '/internal/moderation/pending', remoteAddress: '127.0.0.1', headers });
    expect((await list({})).statusCode).toBe(403);
    const waiting = await list({ 'x-admin-token': 'test-admin-token' });
    // The ad must still be waiting here, which also shows that the two refused approvals had no
    // effect.
    expect((waiting.json() as { id: number }[]).map((entry) => entry.id)).toContain(id);
    const approved = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '127.0.0.1',
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    expect(approved.statusCode).toBe(200);
    const published = await t.app.inject({ method: 'GET', url: `/api/ads/approved/${t.seeded.demoUserId}` });
    expect((published.json() as { ads: { id: number }[] }).ads.some((entry) => entry.id === id)).toBe(true);
    // The ad as the lists show it says so too.
    expect(await feedEntry()).toMatchObject({ approved: 1, review_state: 'approved' });
  });
});
