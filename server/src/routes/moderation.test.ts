/*
 * Drives the internal moderation routes the way the admin command does and then reads the results
 * through the public API. The first test covers who may call them and an approval, the second
 * paging, rejection and an ad held by another moderator. Both use pending ads of the demo user in
 * one shared app, so the second needs one left over after the first has approved its own.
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
    const ad = (pending.json() as { ads: { id: number; type_id: number; type_name: string }[] }).ads[0]!;
    const id = ad.id;
    // Walks the public feed page by page until the ad turns up or has_more is false, so undefined
    // means it is on no page. Stopping at page one could mistake an ad further down for an
    // unpublished one.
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
    // Loopback address but no token: being local is not enough.
    const refused = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '127.0.0.1',
    });
    expect(refused.statusCode).toBe(403);
    // The right token from another address: the token is not enough either. Both conditions have
    // to hold at once.
    const remote = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '10.1.2.3',
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    expect(remote.statusCode).toBe(403);
    const list = (headers: Record<string, string>) =>
      t.app.inject({ method: 'GET', url: '/internal/moderation/pending', remoteAddress: '127.0.0.1', headers });
    // Listing is guarded like deciding, since the reply carries the names and phone numbers of
    // advertisers.
    expect((await list({})).statusCode).toBe(403);
    const waiting = await list({ 'x-admin-token': 'test-admin-token' });
    expect((waiting.json() as { id: number }[]).map((entry) => entry.id)).toContain(id);
    const approved = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '127.0.0.1',
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    expect(approved.statusCode).toBe(200);
    // Read without a cookie, unlike the pending list above: an approved ad is visible to everyone.
    const published = await t.app.inject({ method: 'GET', url: `/api/ads/approved/${t.seeded.demoUserId}` });
    expect((published.json() as { ads: { id: number }[] }).ads.some((entry) => entry.id === id)).toBe(true);
    // The ad as the lists show it says so too.
    expect(await feedEntry()).toMatchObject({ approved: 1, review_state: 'approved' });
  });

  it('rejects with the reason the owner then reads, and leaves an ad a moderator holds unless forced', async () => {
    const token = { 'x-admin-token': 'test-admin-token' };
    // Leaves the payload out entirely when none is given, so a request with no body at all can be
    // tested.
    const ask = (method: 'GET' | 'POST', url: string, payload?: object) =>
      t.app.inject({ method, url, remoteAddress: '127.0.0.1', headers: token, ...(payload ? { payload } : {}) });
    const firstPage = (await ask('GET', '/internal/moderation/pending?limit=2')).json() as { id: number }[];
    expect(firstPage).toHaveLength(2);
    // The next page starts after the last id already seen. Ids rise from page to page, so a
    // decision taken in between does not shift the position.
    const nextPage = (await ask('GET', `/internal/moderation/pending?limit=2&after=${firstPage[1]!.id}`)).json() as {
      id: number;
    }[];
    expect(nextPage[0]!.id).toBeGreaterThan(firstPage[1]!.id);

    const cookie = await t.login();
    const own = await t.app.inject({
      method: 'GET',
      url: `/api/ads/pending/${t.seeded.demoUserId}`,
      headers: { cookie },
    });
    const id = (own.json() as { ads: { id: number }[] }).ads[0]!.id;
    // A rejection without a reason is refused with 422, and the ad stays pending for the steps
    // that follow.
    expect((await ask('POST', `/internal/moderation/reject/${id}`)).statusCode).toBe(422);

    // Claims the ad through the service directly, standing in for a moderator at work on it. The
    // unforced rejection then gets 409 and the holder's name.
    await t.app.adDecisions.claim(id, 'huda');
    const held = await ask('POST', `/internal/moderation/reject/${id}`, { reason: 'إعلان مكرر' });
    expect(held.statusCode).toBe(409);
    expect(held.json()).toMatchObject({ refusal: 'claimed', claimed_by: 'huda' });
    // The same request with force goes through despite the claim.
    const forced = await ask('POST', `/internal/moderation/reject/${id}`, { reason: 'إعلان مكرر', force: true });
    expect(forced.statusCode).toBe(200);

    const rejected = await t.app.inject({
      method: 'GET',
      url: `/api/ads/rejected/${t.seeded.demoUserId}`,
      headers: { cookie },
    });
    const entry = (rejected.json() as { ads: { id: number; rejection_reason?: string }[] }).ads.find(
      (ad) => ad.id === id,
    );
    expect(entry?.rejection_reason).toBe('إعلان مكرر');
    const details = await t.app.inject({ method: 'GET', url: `/api/AdDetails/${id}`, headers: { cookie } });
    // The details route answers with an array, so the ad is its first element.
    expect((details.json() as { rejection_reason?: string }[])[0]?.rejection_reason).toBe('إعلان مكرر');
    // The log keeps target ids as text, hence String(id). Matching a one-element list also shows
    // that the claim and the two refused attempts left no entry of their own.
    const logged = await t.db.selectFrom('audit_log').selectAll().where('target_id', '=', String(id)).execute();
    expect(logged).toEqual([expect.objectContaining({ moderator: 'cli', action: 'reject', detail: 'إعلان مكرر' })]);
  });
});
