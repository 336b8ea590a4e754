/*
 * Drives the owner's edit and sold routes through one running test app and checks the replies
 * together with what they leave behind: ad rows, edit history, picture files, the feed and search.
 * An ad is posted, approved over the moderation route and then changed, after which the public
 * views are read again. The tests share one app and one database, so new posts carry distinct
 * idempotency keys and list checks look for a single id instead of a whole list. Approval must
 * come before a feed check or a sale, because a fresh post is pending.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, TINY_JPEG, TINY_PNG, type TestApp } from '../testing/testApp.js';

/**
 * Filled in beforeAll, so the helpers below may read it only while a test runs; reading it in a
 * describe body would find it undefined.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

type Json = Record<string, unknown>;

/**
 * Throws with the label when the seed lacks it, so a changed seed shows up here and not as a
 * puzzling undefined further on.
 */
function leafNamed(label: string) {
  const leaf = t.seeded.leaves.find((entry) => entry.label === label);
  if (!leaf) throw new Error(`no leaf ${label}`);
  return leaf;
}

/**
 * A complete, valid body for both posting and editing. Overrides are spread last and win; one set
 * to undefined is dropped when the payload becomes JSON, which is how a test sends an edit with no
 * new main picture.
 */
function adBody(overrides: Json = {}) {
  const leaf = leafNamed('طعام');
  return {
    type_id: leaf.id,
    type_name: 'type',
    address: 'دمشق، المزة',
    latitude: 33.5,
    longitude: 36.27,
    kind: 'new',
    description: 'كبة مقلية بالطلب',
    area_id: t.seeded.areaIds[0],
    price: 15000,
    price_publish: 500,
    user_id: t.seeded.demoUserId,
    ad_type_id: t.seeded.adTypeIds[0],
    feature_data: [{ id: leaf.featureIds[0], value: 'نعم' }],
    main_image: TINY_JPEG.toString('base64'),
    other_images: [TINY_PNG.toString('base64')],
    ...overrides,
  };
}

/**
 * The key is required here because the routes replay a repeated one: a reused key with the same
 * body would return the earlier reply instead of doing the work again. Requests that should go
 * without a key call inject directly.
 */
async function post(cookie: string, key: string, url: string, payload: Json) {
  return t.app.inject({ method: 'POST', url, headers: { cookie, 'idempotency-key': key }, payload });
}

/**
 * Oldest edit first. Each row carries the version the edit produced and the values it replaced, so
 * an ad that was never edited has no rows.
 */
const editsOf = (adId: number) =>
  t.db.selectFrom('ad_edits').select(['version', 'previous']).where('ad_id', '=', adId).orderBy('version').execute();

/**
 * Goes through the real moderation route, not a direct row update, so whatever approval does to
 * cached replies happens here too. The status check stops a test at once if its setup failed.
 */
async function approve(id: number) {
  const approved = await t.app.inject({
    method: 'POST',
    url: `/internal/moderation/approve/${id}`,
    headers: { 'x-admin-token': 'test-admin-token' },
  });
  expect(approved.statusCode).toBe(200);
}

/**
 * Counts across all tests in the file, giving keys new-1, new-2 and so on. Restarting it per test
 * would repeat a key and get a replay or a refusal instead of a new ad.
 */
let posts = 0;

/** A new ad of the demo seller, approved: its id and its two pictures' paths, main first. */
async function publishedAd(cookie: string, description: string) {
  const posted = await post(cookie, `new-${++posts}`, '/api/ads/storage', adBody({ description }));
  const { id } = posted.json() as { id: number };
  await approve(id);
  const images = await t.db
    .selectFrom('ad_images')
    .select('image_url')
    .where('ad_id', '=', id)
    .orderBy('position')
    .execute();
  return { id, pictures: images.map((image) => image.image_url) };
}

/**
 * Without a cookie this is the view of a signed-out visitor; with one, that of the signed-in user.
 * The tests compare the two for a pending ad.
 */
const details = async (id: number, cookie?: string) =>
  t.app.inject({ method: 'GET', url: `/api/AdDetails/${id}`, headers: cookie ? { cookie } : {} });

/**
 * Page 1 is enough: the feed runs from the highest id down, so an ad just created is near the top
 * if it is listed at all.
 */
const feedIds = async () => {
  const leaf = leafNamed('طعام');
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/allAds',
    payload: { type_id: leaf.id, type_name: 'type', page: 1 },
  });
  return (response.json() as { data: Json[] }).data.map((ad) => ad.id);
};

const searchIds = async (keyword: string) => {
  const response = await t.app.inject({ method: 'POST', url: '/api/userSearch', payload: { keyword, all: true } });
  return (response.json() as { data: Json[] }).data.map((ad) => ad.id);
};

describe('an owner editing a posted ad', () => {
  it('stores the change on the same ad, back in review and out of the feed, with what changed kept', async () => {
    const cookie = await t.login();
    const { id, pictures } = await publishedAd(cookie, 'كبة حلبية للتعديل');
    expect(await feedIds()).toContain(id);
    const [main, further] = pictures;

    // The further picture stays and becomes the main one; the old main one goes; one is added.
    const edit = adBody({ price: 18000, main_image: undefined, other_images: [TINY_PNG.toString('base64')] });
    // With no new main picture, the gallery is the kept pictures followed by the added ones:
    // [main, further] becomes [further, added], and its first entry becomes the ad's image.
    const edited = await post(cookie, 'edit-1', `/api/ads/${id}/update`, { ...edit, kept_images: [further] });
    expect(edited.statusCode, edited.body).toBe(200);
    expect(edited.json()).toMatchObject({ id, review_state: 'pending', version: 2 });

    const row = await t.db.selectFrom('ads').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // Approval is withdrawn by the edit itself: the version goes from 1 to 2, and the row is both
    // pending and unlisted, which takes it out of the feed.
    expect(row).toMatchObject({ price: 18000, review_state: 'pending', version: 2, listed: false, image: further });
    const gallery = await t.db
      .selectFrom('ad_images')
      .select('image_url')
      .where('ad_id', '=', id)
      .orderBy('position')
      .execute();
    expect(gallery.map((image) => image.image_url)[0]).toBe(further);
    expect(gallery).toHaveLength(2);
    // Stored paths are relative to the storage folder. The dropped picture must be gone from disk
    // as well as from the gallery, while the kept one must survive the clean-up.
    expect(existsSync(path.join(t.dataDir, 'storage', main!))).toBe(false);
    expect(existsSync(path.join(t.dataDir, 'storage', further!))).toBe(true);

    const history = await editsOf(id);
    expect(history).toHaveLength(1);
    // The history row is numbered with the new version, 2, but holds the old state: price 15000
    // and both original pictures in their order.
    expect(history[0]).toMatchObject({ version: 2, previous: { price: 15000, image: main, images: pictures } });
    expect(await feedIds()).not.toContain(id);
    // Pending, it is its owner's alone.
    expect((await details(id)).statusCode).toBe(404);
    expect((await details(id, cookie)).statusCode).toBe(200);

    // The same key again answers the first outcome and makes no second edit.
    const again = await post(cookie, 'edit-1', `/api/ads/${id}/update`, { ...edit, kept_images: [further] });
    // The status alone would look the same for a second edit, so the replay header and the
    // unchanged history length are what prove that nothing ran twice.
    expect(again.statusCode).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect((await editsOf(id)).length).toBe(1);

    // Approved again, it is back in the feed.
    await approve(id);
    expect(await feedIds()).toContain(id);
  });

  it('refuses anyone but the owner, pictures of another ad, and an ad left without pictures', async () => {
    const owner = await t.login();
    const { id, pictures } = await publishedAd(owner, 'كبة لا يعدلها غير صاحبها');
    const other = await publishedAd(owner, 'إعلان آخر بصوره');
    const stranger = await t.db
      .selectFrom('users')
      .select(['id', 'phone'])
      .where('id', '=', t.seeded.userIds[1]!)
      .executeTakeFirstOrThrow();
    const intruder = await t.login(stranger.phone);
    const body = { ...adBody(), kept_images: pictures };
    // Each row is a label, cookie, body and expected status. The two 403 rows differ in user_id:
    // the first matches the session, so ownership of the ad must refuse it, while the second names
    // the owner from another user's session. The last row counts 2 kept pictures, 1 new main one
    // and 10 - 2 = 8 others, 11 in all.
    const cases: [string, string | undefined, Json, number][] = [
      ['signed out', undefined, body, 401],
      ['another user, as themselves', intruder, { ...body, user_id: stranger.id }, 403],
      ["another user, in the owner's name", intruder, body, 403],
      [
        'a picture of another ad',
        owner,
        { ...adBody({ main_image: undefined, other_images: [] }), kept_images: other.pictures },
        422,
      ],
      ['no picture at all', owner, { ...adBody({ main_image: undefined, other_images: [] }), kept_images: [] }, 422],
      [
        'eleven pictures',
        owner,
        {
          ...adBody({ other_images: Array(10 - pictures.length).fill(TINY_PNG.toString('base64')) }),
          kept_images: pictures,
        },
        422,
      ],
    ];
    // No idempotency key is sent, so every case is judged afresh. The label is passed to expect so
    // that a failure names its case.
    for (const [label, cookie, payload, status] of cases) {
      const response = await t.app.inject({
        method: 'POST',
        url: `/api/ads/${id}/update`,
        headers: cookie ? { cookie } : {},
        payload,
      });
      expect(response.statusCode, label).toBe(status);
      expect(typeof (response.json() as Json).message, label).toBe('string');
    }
    // Read after all the refusals: version 1 and still approved means none of them changed the ad
    // or pushed it back to review.
    const row = await t.db
      .selectFrom('ads')
      .select(['version', 'review_state'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ version: 1, review_state: 'approved' });
  });

  it('sends a rejected ad, edited, back to review', async () => {
    const cookie = await t.login();
    const posted = await post(cookie, 'rejected-new', '/api/ads/storage', adBody({ description: 'كبة مرفوضة' }));
    const { id } = posted.json() as { id: number };
    await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/reject/${id}`,
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    // Nothing is kept, so the new main and further pictures from adBody make up the whole gallery;
    // an edit may replace every picture as long as some remain.
    const edited = await post(cookie, 'rejected-edit', `/api/ads/${id}/update`, {
      ...adBody({ description: 'كبة بعد التصحيح' }),
      kept_images: [],
    });
    expect(edited.statusCode, edited.body).toBe(200);
    const row = await t.db
      .selectFrom('ads')
      .select(['review_state', 'description'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ review_state: 'pending', description: 'كبة بعد التصحيح' });
  });
});

describe('an owner marking an ad sold', () => {
  it("takes it out of the feed and search at once, keeps it in the owner's published list and its details", async () => {
    const cookie = await t.login();
    const { id } = await publishedAd(cookie, 'كبة مشوية للبيع السريع');
    // Cached replies first, so the sale must drop them.
    expect(await feedIds()).toContain(id);
    // The keyword ends its first word in ha where the description has ta marbuta, so this also
    // relies on search folding the two spellings together.
    expect(await searchIds('مشويه للبيع السريع')).toContain(id);
    expect((await details(id)).statusCode).toBe(200);

    const sold = await t.app.inject({ method: 'POST', url: `/api/ads/${id}/sold`, headers: { cookie } });
    expect(sold.statusCode, sold.body).toBe(200);
    expect(sold.json()).toMatchObject({ id, sold: true });
    expect(await feedIds()).not.toContain(id);
    expect(await searchIds('مشويه للبيع السريع')).not.toContain(id);
    // Unlike a pending ad, a sold one keeps its public details page, now flagged as sold.
    const page = await details(id);
    expect(page.statusCode).toBe(200);
    expect((page.json() as Json[])[0]).toMatchObject({ id, sold: true });
    const own = await t.app.inject({
      method: 'GET',
      url: `/api/ads/approved/${t.seeded.demoUserId}`,
      headers: { cookie },
    });
    expect((own.json() as { ads: Json[] }).ads.find((ad) => ad.id === id)).toMatchObject({ sold: true });
    // Same address as the owner's request but without the cookie: the owner sees the sold ad in
    // the approved list, other visitors do not.
    const publicList = await t.app.inject({ method: 'GET', url: `/api/ads/approved/${t.seeded.demoUserId}` });
    expect((publicList.json() as { ads: Json[] }).ads.map((ad) => ad.id)).not.toContain(id);

    // Again: still sold, its first time kept; and it can still be deleted.
    const first = await t.db.selectFrom('ads').select('sold_at').where('id', '=', id).executeTakeFirstOrThrow();
    expect((await t.app.inject({ method: 'POST', url: `/api/ads/${id}/sold`, headers: { cookie } })).statusCode).toBe(
      200,
    );
    const second = await t.db.selectFrom('ads').select('sold_at').where('id', '=', id).executeTakeFirstOrThrow();
    // Marking it sold twice succeeds both times, but the second call must not move the recorded
    // time.
    expect(second.sold_at).toEqual(first.sold_at);
    expect((await t.app.inject({ method: 'DELETE', url: `/api/ads/${id}`, headers: { cookie } })).statusCode).toBe(200);
  });

  it("sells only a published ad of one's own", async () => {
    const owner = await t.login();
    const { id } = await publishedAd(owner, 'كبة لا يبيعها غيري');
    // Posted but not approved, so it belongs to the caller and still cannot be sold; the 422 comes
    // from its state and not from ownership.
    const pending = (await post(owner, 'sold-pending', '/api/ads/storage', adBody())).json() as { id: number };
    const stranger = (
      await t.db.selectFrom('users').select('phone').where('id', '=', t.seeded.userIds[1]!).executeTakeFirstOrThrow()
    ).phone;
    const intruder = await t.login(stranger);
    const cases: [string, number, string | undefined, number][] = [
      ['signed out', id, undefined, 401],
      ['someone else', id, intruder, 403],
      ['a pending ad', pending.id, owner, 422],
      ['an unknown ad', 99_999_999, owner, 404],
    ];
    for (const [label, adId, cookie, status] of cases) {
      const response = await t.app.inject({
        method: 'POST',
        url: `/api/ads/${adId}/sold`,
        headers: cookie ? { cookie } : {},
      });
      expect(response.statusCode, label).toBe(status);
    }
    // The refused attempts, including the one by another user, must leave the published ad on
    // sale.
    expect(await feedIds()).toContain(id);
  });
});
