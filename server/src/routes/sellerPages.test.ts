import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReviewState } from '../db/schema.js';
import { refreshAdReadModels } from '../db/adReadModels.js';
import { FEED_DEEPEST_PAGE, FEED_PAGE_SIZE, OWNER_PAGE_SIZE } from '../repositories/adsRepository.js';
import { createTestApp, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let seller: number;
beforeAll(async () => {
  t = await createTestApp();
  seller = t.seeded.demoUserId;
});
afterAll(async () => {
  await t.close();
});

/** `count` copies of one of the seller's ads in `state`, with the description given; their ids. */
async function addAds(count: number, state: ReviewState, description?: string): Promise<number[]> {
  const { rows } = await sql<{ id: number }>`insert into ads (user_id, type_id, type_name, main_category_id, address,
      latitude, longitude, start_date, end_date, status, review_state, kind, publish_date, description, area_id,
      price, price_publish, ad_type_id, image, featured, search_text)
    select user_id, type_id, type_name, main_category_id, address, latitude, longitude, start_date, end_date, status,
      ${state}, kind, publish_date, coalesce(${description ?? null}, description || ' ' || n), area_id, price,
      price_publish, ad_type_id, image, false, search_text
    from (select * from ads where user_id = ${seller} order by id limit 1) a, generate_series(1, ${count}) n
    returning id`.execute(t.db);
  const ids = rows.map((row) => row.id);
  await refreshAdReadModels(t.db, ids);
  // Every picture the seed gives an ad, so a page is as heavy as it gets.
  await sql`insert into ad_images (ad_id, image_url, position)
    select id, 'ads/seed/' || repeat('p', 60) || '-' || position || '.jpg', position
    from unnest(${ids}::integer[]) id, generate_series(0, 9) position`.execute(t.db);
  await refreshAdReadModels(t.db, ids);
  return ids;
}

interface SellerPage {
  ads: { id: number; review_state: string }[];
  has_more: boolean;
}

/** Every page of a list by its cursor, as the app scrolls it. */
async function walk(url: string, cookie?: string, between?: () => Promise<void>) {
  const pages: SellerPage[] = [];
  for (let before: number | undefined; ;) {
    const response = await t.app.inject({
      method: 'GET',
      url: before === undefined ? url : `${url}?before=${before}`,
      headers: cookie ? { cookie } : {},
    });
    expect(response.statusCode, response.body).toBe(200);
    const page = response.json() as SellerPage;
    pages.push(page);
    if (!page.has_more) return pages;
    before = page.ads[page.ads.length - 1]!.id;
    await between?.();
  }
}

describe("a seller's lists, a page at a time", () => {
  it('walks each list newest first to its end, every ad once, while new ads arrive', async () => {
    await addAds(OWNER_PAGE_SIZE * 2 + 5, 'approved');
    await addAds(OWNER_PAGE_SIZE + 1, 'pending');
    const cookie = await t.login();
    for (const [url, state, withCookie] of [
      [`/api/users/with-ads/${seller}`, 'approved', false],
      [`/api/ads/approved/${seller}`, 'approved', false],
      [`/api/ads/approved/${seller}`, 'approved', true],
      [`/api/ads/pending/${seller}`, 'pending', true],
    ] as const) {
      // What the public sees is the listed ads; the owner sees every ad of the state.
      let expected = t.db.selectFrom('ads').select('id').where('user_id', '=', seller).orderBy('id', 'desc');
      expected = withCookie ? expected.where('review_state', '=', state) : expected.where('listed', '=', true);
      const ids = (await expected.execute()).map((row) => row.id);
      // An ad posted while the seller scrolls lands before the first page, not inside the walk.
      const pages = await walk(url, withCookie ? cookie : undefined, async () => {
        await addAds(1, state);
      });
      const seen = pages.flatMap((page) => page.ads.map((ad) => ad.id));
      expect(seen, url).toEqual(ids);
      expect(pages.slice(0, -1).every((page) => page.ads.length === OWNER_PAGE_SIZE && page.has_more)).toBe(true);
      expect(pages.every((page) => page.ads.every((ad) => ad.review_state === state))).toBe(true);
    }
  });

  it('keeps the heaviest page of each list under 1 MB', async () => {
    // The longest description a post may carry, in two-byte letters.
    const longest = 'ب'.repeat(5000);
    // More than fit in 1 MB, so only paging keeps each reply under it.
    await addAds(110, 'approved', longest);
    await addAds(110, 'pending', longest);
    const cookie = await t.login();
    const sizes = await Promise.all(
      [
        { url: `/api/users/with-ads/${seller}` },
        { url: `/api/ads/pending/${seller}`, headers: { cookie } },
        {
          url: '/internal/moderation/pending?limit=999',
          headers: { 'x-admin-token': 'test-admin-token' },
          remoteAddress: '127.0.0.1',
        },
      ].map(async (request) => {
        const response = await t.app.inject({ method: 'GET', ...request });
        expect(response.statusCode, `${request.url} ${response.body.slice(0, 200)}`).toBe(200);
        return response.rawPayload.length;
      }),
    );
    for (const size of sizes) expect(size).toBeLessThan(1024 * 1024);
  });

  it('refuses a cursor that is not an id', async () => {
    for (const before of ['0', '-1', 'abc', '1e3', '99999999999']) {
      const response = await t.app.inject({ method: 'GET', url: `/api/users/with-ads/${seller}?before=${before}` });
      expect(response.statusCode, before).toBe(400);
    }
  });
});

describe('the deepest feed page', () => {
  it('ends the feed there, however many ads lie further', async () => {
    const ad = await t.db
      .selectFrom('ads')
      .select(['type_id', 'type_name'])
      .where('listed', '=', true)
      .executeTakeFirstOrThrow();
    const inFeed = async () =>
      Number(
        (
          await t.db
            .selectFrom('ads')
            .select(t.db.fn.countAll<number>().as('n'))
            .where('type_id', '=', ad.type_id)
            .where('type_name', '=', ad.type_name)
            .where('listed', '=', true)
            .executeTakeFirstOrThrow()
        ).n,
      );
    const missing = FEED_DEEPEST_PAGE * FEED_PAGE_SIZE + 1 - (await inFeed());
    await sql`insert into ads (user_id, type_id, type_name, main_category_id, address, latitude, longitude,
        start_date, end_date, status, review_state, kind, publish_date, description, area_id, price, price_publish,
        ad_type_id, image, featured, search_text, listed)
      select user_id, type_id, type_name, main_category_id, address, latitude, longitude, start_date, end_date,
        status, review_state, kind, publish_date, description, area_id, price, price_publish, ad_type_id, image,
        false, search_text, true
      from (select * from ads where type_id = ${ad.type_id} and type_name = ${ad.type_name} and listed limit 1) a,
        generate_series(1, ${missing})`.execute(t.db);
    const page = async (number: number) =>
      (
        await t.app.inject({
          method: 'POST',
          url: '/api/allAds',
          payload: { type_id: ad.type_id, type_name: ad.type_name, page: number },
        })
      ).json() as { data: unknown[]; has_more: boolean };
    const [before, deepest, past] = await Promise.all(
      [FEED_DEEPEST_PAGE - 1, FEED_DEEPEST_PAGE, FEED_DEEPEST_PAGE + 1].map(page),
    );
    expect([before!.data.length, before!.has_more]).toEqual([FEED_PAGE_SIZE, true]);
    expect([deepest!.data.length, deepest!.has_more]).toEqual([FEED_PAGE_SIZE, false]);
    expect([past!.data.length, past!.has_more]).toEqual([0, false]);
  });
});
