// @vitest-environment node
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { refreshAdReadModels, refreshAdReadModelsOfOwner } from '../db/adReadModels.js';

let t: TestApp;
beforeAll(async () => {
  // The reply cache would hide what the lists read; its drops are the routes' business.
  t = await createTestApp({ replyCache: false });
});
afterAll(async () => {
  await t.close();
});

interface Ad {
  id: number;
  user_id: number;
  type_id: number;
  type_name: string;
  main_category_id: number;
  search_text: string;
}

/** A published, featured ad and where the public meets it. */
async function publicSightings(ad: Ad) {
  const feed = await t.app.inject({
    method: 'POST',
    url: '/api/allAds',
    payload: { type_id: ad.type_id, type_name: ad.type_name, page: 1 },
  });
  const featured = await t.app.inject({ method: 'GET', url: '/api/ads/featured' });
  const word = ad.search_text.split(' ').find((candidate) => candidate.length > 3) ?? '';
  const search = await t.app.inject({
    method: 'POST',
    url: '/api/userSearch',
    payload: { keyword: word, all: false, main_category_id: ad.main_category_id },
  });
  const profile = await t.app.inject({ method: 'GET', url: `/api/users/with-ads/${ad.user_id}` });
  const published = await t.app.inject({ method: 'GET', url: `/api/ads/approved/${ad.user_id}` });
  const details = await t.app.inject({ method: 'GET', url: `/api/AdDetails/${ad.id}` });
  const ids = (list: { id: number }[]) => list.map((entry) => entry.id).includes(ad.id);
  return {
    feed: ids((feed.json() as { data: { id: number }[] }).data),
    featured: ids((featured.json() as { data: { id: number }[] }).data),
    search: ids((search.json() as { data: { id: number }[] }).data),
    profile: ids((profile.json() as { ads: { id: number }[] }).ads),
    published: ids((published.json() as { ads: { id: number }[] }).ads),
    details: details.statusCode,
  };
}

const everywhere = { feed: true, featured: true, search: true, profile: true, published: true, details: 200 };
const nowhere = { feed: false, featured: false, search: false, profile: false, published: false };

async function newestFeaturedAd(): Promise<Ad> {
  return t.db
    .selectFrom('ads')
    .select(['id', 'user_id', 'type_id', 'type_name', 'main_category_id', 'search_text'])
    .where('featured', '=', true)
    .where('review_state', '=', 'approved')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
}

describe('the listed flag', () => {
  it('follows the rule for every seeded ad', async () => {
    const wrong = await sql<{ n: number }>`select count(*)::int as n from ads
      where listed <> (review_state = 'approved' and sold_at is null)`.execute(t.db);
    expect(wrong.rows[0]!.n).toBe(0);
    const searchable = await sql<{ n: number }>`select count(*)::int as n from ad_search s
      join ads on ads.id = s.ad_id where not ads.listed`.execute(t.db);
    expect(searchable.rows[0]!.n).toBe(0);
  });

  it("takes a suspended owner's ads out of every public list and details, and lifting brings them back", async () => {
    const ad = await newestFeaturedAd();
    expect(await publicSightings(ad)).toEqual(everywhere);

    await t.db.updateTable('users').set({ suspended_at: new Date() }).where('id', '=', ad.user_id).execute();
    await refreshAdReadModelsOfOwner(t.db, ad.user_id);
    expect(await publicSightings(ad)).toEqual({ ...nowhere, details: 404 });
    const stillListed = await t.db
      .selectFrom('ads')
      .select('id')
      .where('user_id', '=', ad.user_id)
      .where('listed', '=', true)
      .execute();
    expect(stillListed).toEqual([]);

    await t.db.updateTable('users').set({ suspended_at: null }).where('id', '=', ad.user_id).execute();
    await refreshAdReadModelsOfOwner(t.db, ad.user_id);
    expect(await publicSightings(ad)).toEqual(everywhere);
  });

  it('takes a sold ad out of the lists while its details still answer, and its owner still sees it', async () => {
    const ad = await t.db
      .selectFrom('ads')
      .select(['id', 'user_id', 'type_id', 'type_name', 'main_category_id', 'search_text'])
      .where('user_id', '=', t.seeded.demoUserId)
      .where('review_state', '=', 'approved')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const { featured: _featured, ...before } = await publicSightings(ad);
    expect(before).toEqual({ feed: true, search: true, profile: true, published: true, details: 200 });
    await t.db.updateTable('ads').set({ sold_at: new Date() }).where('id', '=', ad.id).execute();
    await refreshAdReadModels(t.db, [ad.id]);
    const { featured, ...sold } = await publicSightings(ad);
    expect({ ...sold, featured }).toEqual({ ...nowhere, details: 200 });
    const own = await t.app.inject({
      method: 'GET',
      url: `/api/ads/approved/${ad.user_id}`,
      headers: { cookie: await t.login() },
    });
    expect((own.json() as { ads: { id: number }[] }).ads.map((entry) => entry.id)).toContain(ad.id);
    await t.db.updateTable('ads').set({ sold_at: null }).where('id', '=', ad.id).execute();
    await refreshAdReadModels(t.db, [ad.id]);
    expect((await publicSightings(ad)).feed).toBe(true);
  });
});
