/*
 * Exercises the ad routes over HTTP against a seeded test app: feeds, details and search for
 * reading, then posting, deleting and repeated posts under an Idempotency-Key. Requests go in
 * through inject, and the replies are compared with the reply schemas, the database and the
 * picture files on disk. The app and its data are shared by all the tests, so ads made by one
 * remain for the next. For that reason counts are taken before and after an action, and seeded
 * lists are checked against minimum sizes.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../seed/seed.js';
import { AdDetailsReply, AdWithUserSchema, FeaturedReply, OwnAdsReply, SearchReply } from '../schemas/ads.js';
import { PublicUserSchema } from '../schemas/users.js';
import { expectShape } from '../testing/replyShape.js';
import { createTestApp, NOT_AN_IMAGE, TINY_JPEG, TINY_PNG, type TestApp } from '../testing/testApp.js';

/**
 * Assigned before the first test. The it.each tables are built earlier, while the file is loading,
 * so they may use constants such as TINY_JPEG but nothing from here.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

type Json = Record<string, unknown>;

/** A public user: its schema, and never a password. */
function expectPublicUser(user: Json) {
  expectShape(PublicUserSchema, user);
  // Checked by name in addition to the schema, so the test still fails if someone adds a password
  // field to the schema itself.
  expect(user).not.toHaveProperty('password');
  expect(user).not.toHaveProperty('password_hash');
}

/**
 * Checks the status before the cast, so a refused request fails here with its code and not later
 * on a missing data array.
 */
async function feed(typeId: number, typeName: string, page: number) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/allAds',
    payload: { type_id: typeId, type_name: typeName, page },
  });
  expect(response.statusCode).toBe(200);
  return response.json() as { data: Json[]; has_more: boolean };
}

function leafNamed(label: string) {
  const leaf = t.seeded.leaves.find((entry) => entry.label === label);
  if (!leaf) throw new Error(`no leaf ${label}`);
  return leaf;
}

describe('feeds and details', () => {
  // A page holds 20 ads. A full first page with has_more true and a shorter listing after it with
  // has_more false means the seed must keep between 21 and 40 ads under this leaf; growing it past
  // 40 breaks the test.
  it('pages a type feed newest first, each ad with its advertiser, until has_more is false', async () => {
    const lost = leafNamed('مفقود');
    const first = await feed(lost.id, 'type', 1);
    const second = await feed(lost.id, 'type', 2);
    expect(first.data).toHaveLength(20);
    expect(first.has_more).toBe(true);
    expect(second.has_more).toBe(false);
    expect(second.data.length).toBeGreaterThan(0);
    const ids = [...first.data, ...second.data].map((ad) => ad.id as number);
    // Ids stand in for age, the highest being the newest. The sort needs its comparator, since the
    // default one compares numbers as text and would put 9 after 10.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // An ad appearing on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const ad of first.data) {
      expectShape(AdWithUserSchema, ad);
      expect(ad.type_name).toBe('type');
      expect(ad.review_state).toBe('approved');
      expectPublicUser(ad.user as Json);
    }
  });

  it('keeps type and property feeds apart by type_name', async () => {
    const toyota = leafNamed('سيارة سياحية تويوتا');
    const asProperty = await feed(toyota.id, 'property', 1);
    // The length is checked first because every() is true for an empty list, which would let an
    // empty feed pass the next line.
    expect(asProperty.data.length).toBeGreaterThan(0);
    expect(asProperty.data.every((ad) => ad.type_id === toyota.id && ad.type_name === 'property')).toBe(true);
  });

  it('answers the details as an array of one ad, and 404 for an unknown id', async () => {
    const { data } = await feed(leafNamed('مفقود').id, 'type', 1);
    // The id comes from the feed, so it is known to be approved and visible without a session.
    const response = await t.app.inject({ method: 'GET', url: `/api/AdDetails/${data[0]!.id}` });
    const body = response.json() as Json[];
    expect(Array.isArray(body)).toBe(true);
    expect(body).toHaveLength(1);
    expectShape(AdDetailsReply, body);
    expect((body[0]!.images as Json[]).length).toBeGreaterThanOrEqual(1);
    expect((await t.app.inject({ method: 'GET', url: '/api/AdDetails/999999' })).statusCode).toBe(404);
  });

  it('lists featured ads under data', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/ads/featured' });
    const { data } = response.json() as { data: Json[] };
    expectShape(FeaturedReply, { data });
    expect(data.length).toBeGreaterThan(0);
    data.forEach((ad) => expectPublicUser(ad.user as Json));
  });
});

describe('search', () => {
  // For searches that should succeed: it checks the status and reply shape, then hands back just
  // the ads. Tests that expect a refusal or need the paging fields call the route themselves.
  async function search(body: Json) {
    const response = await t.app.inject({ method: 'POST', url: '/api/userSearch', payload: body });
    expect(response.statusCode).toBe(200);
    expectShape(SearchReply, response.json());
    return (response.json() as { data: Json[] }).data;
  }

  // Each keyword is spelled differently from plain text or aimed at another field, and must still
  // find seeded ads. For example, the second row ends in ha where the first has ta marbuta, and
  // the fourth has stretching marks inside the word.
  it.each([
    ['a plain word', 'محفظة'],
    ['ta marbuta written as ha', 'محفظه'],
    ['hamza forms and diacritics', 'سيّارة'],
    ['tatweel', 'شـــقة'],
    ['a type name', 'معثور عليه'],
    ['an address', 'الجامع الكبير'],
  ])('finds %s', async (_case, keyword) => {
    const results = await search({ keyword, all: true });
    expect(results.length).toBeGreaterThan(0);
    const ids = results.map((ad) => ad.id as number);
    // Results come newest first, as in the feeds, when no sort is asked for.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('narrows to one main category only when all is false', async () => {
    const cars = t.seeded.leaves.find((leaf) => leaf.label.startsWith('سيارة'))!.mainCategoryId;
    const narrowed = await search({ keyword: 'للتواصل', all: false, main_category_id: cars });
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((ad) => ad.main_category_id === cars)).toBe(true);
    // The category is still sent here, to show that all: true overrides it: at least one result
    // must come from another category.
    const everything = await search({ keyword: 'للتواصل', all: true, main_category_id: cars });
    expect(everything.some((ad) => ad.main_category_id !== cars)).toBe(true);
  });

  it('pages like the feeds, with the count, and sorts by price on request', async () => {
    const reply = async (body: Json) => {
      const response = await t.app.inject({ method: 'POST', url: '/api/userSearch', payload: body });
      expect(response.statusCode).toBe(200);
      return response.json() as {
        data: Json[];
        page: number;
        has_more: boolean;
        total: number;
        more_than_total: boolean;
      };
    };
    const first = await reply({ keyword: 'للتواصل', all: true });
    expect(first.total).toBeGreaterThan(20);
    expect(first).toMatchObject({ page: 1, has_more: true, more_than_total: false });
    // Works for any seed size above 20. With a total of 45 there are 3 pages and the last holds 45
    // - 2 * 20 = 5 ads; with exactly 40 there are 2 and the last is full, yet has_more must still
    // be false.
    const pages = Math.ceil(first.total / 20);
    const last = await reply({ keyword: 'للتواصل', all: true, page: pages });
    expect(last.data).toHaveLength(first.total - (pages - 1) * 20);
    expect(last.has_more).toBe(false);
    const prices = (await reply({ keyword: 'للتواصل', all: true, sort: 'price_asc' })).data.map(
      (ad) => ad.price as number,
    );
    // Covers the first page only, which is enough to tell price order from the default order by
    // id.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const invalid = await t.app.inject({
      method: 'POST',
      url: '/api/userSearch',
      payload: { keyword: 'x', sort: 'random' },
    });
    expect(invalid.statusCode).toBe(400);
  });

  it('treats LIKE wildcards as text and finds nothing for blanks', async () => {
    // Unescaped in a LIKE pattern, a percent sign would match every ad. Blanks trimmed to an empty
    // keyword could do the same, so both must give an empty list with status 200.
    expect(await search({ keyword: '%', all: true })).toEqual([]);
    expect(await search({ keyword: '   ', all: true })).toEqual([]);
  });
});

/**
 * A valid body for posting. The user id is a parameter so that a test can name someone other than
 * the session's user; overrides are spread last, and one set to undefined leaves its field out of
 * the JSON.
 */
function newAd(userId: number, overrides: Json = {}) {
  const leaf = leafNamed('طعام');
  return {
    type_id: leaf.id,
    type_name: 'type',
    address: 'دمشق، المزة',
    latitude: 33.5,
    longitude: 36.27,
    start_date: '2026-12-19T10:00:00.000',
    end_date: '2026-12-19T10:00:00.000',
    status: 'active',
    approved: 0,
    kind: 'new',
    publish_date: '2026-12-19T10:00:00.000',
    description: 'كبة مقلية بالطلب',
    area_id: t.seeded.areaIds[0],
    price: 15000,
    price_publish: 500,
    user_id: userId,
    ad_type_id: t.seeded.adTypeIds[0],
    feature_data: [{ id: leaf.featureIds[0], value: 'نعم' }],
    main_image: TINY_JPEG.toString('base64'),
    other_images: [TINY_PNG.toString('base64')],
    ...overrides,
  };
}

describe('own ads, posting and deleting', () => {
  it('lists the demo account ads by state under "ads"', async () => {
    const cookie = await t.login();
    // The numbers are lower bounds because other tests post ads to the same account. The const
    // assertion keeps each row a pair, so state stays a string and minimum a number for the type
    // checker.
    for (const [state, minimum] of [
      ['approved', 4],
      ['pending', 2],
      ['rejected', 1],
    ] as const) {
      const response = await t.app.inject({
        method: 'GET',
        url: `/api/ads/${state}/${t.seeded.demoUserId}`,
        headers: { cookie },
      });
      const { ads } = response.json() as { ads: Json[] };
      expect(ads.length, state).toBeGreaterThanOrEqual(minimum);
      expectShape(OwnAdsReply, response.json());
      expect(ads.every((ad) => ad.review_state === state && ad.user_id === t.seeded.demoUserId)).toBe(true);
    }
  });

  it('refuses a post without a session (401) or for another user (403), storing nothing', async () => {
    const other = t.seeded.userIds[1]!;
    // Counted before and after, since a refusal status alone would not show that no row was
    // written.
    const before = await t.db.selectFrom('ads').select(t.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const anonymous = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      payload: newAd(t.seeded.demoUserId),
    });
    expect(anonymous.statusCode).toBe(401);
    const cookie = await t.login();
    const forged = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie },
      payload: newAd(other),
    });
    expect(forged.statusCode).toBe(403);
    const after = await t.db.selectFrom('ads').select(t.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The type argument of countAll only informs TypeScript; Number() makes both sides real
    // numbers whatever the driver returned.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('stores a posted ad as pending with checked pictures, outside the public feed', async () => {
    const cookie = await t.login();
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie },
      payload: newAd(t.seeded.demoUserId),
    });
    expect(response.statusCode).toBe(201);
    const { id } = response.json() as { id: number };
    const pending = (
      await t.app.inject({ method: 'GET', url: `/api/ads/pending/${t.seeded.demoUserId}`, headers: { cookie } })
    ).json() as { ads: Json[] };
    // Looked up by id in the owner's pending list, which also proves that the new ad appears
    // there.
    const stored = pending.ads.find((ad) => ad.id === id)!;
    expect(stored.approved).toBe(0);
    expect((stored.images as Json[]).map((image) => image.image_url)).toHaveLength(2);
    // The file gets a generated name of 32 hex digits in the ads folder, and its extension matches
    // the JPEG that was sent.
    expect(stored.image).toMatch(/^ads\/[0-9a-f]{32}\.jpg$/);
    expect(existsSync(path.join(t.dataDir, 'storage', stored.image as string))).toBe(true);
    // A feature's answer sits on the link between the ad and the feature, hence the pivot object,
    // and not on the feature itself.
    expect(((stored.features as Json[])[0]!.pivot as Json).value).toBe('نعم');
    const { data } = await feed(leafNamed('طعام').id, 'type', 1);
    // Page 1 is where a new ad would appear, so its absence there shows that a pending ad stays
    // out of the feed.
    expect(data.some((ad) => ad.id === id)).toBe(false);

    const picture = await t.app.inject({ method: 'GET', url: `/storage/app/public/${stored.image as string}` });
    expect(picture.statusCode).toBe(200);
  });

  // Each row spoils one field of an otherwise valid body, so the 400 can be put down to that
  // field. The undefined main picture disappears from the JSON and so tests a missing field, not a
  // null one.
  it.each([
    ['a text file as main picture', { main_image: NOT_AN_IMAGE.toString('base64') }],
    ['broken base64', { main_image: '@@not base64@@' }],
    ['a missing main picture', { main_image: undefined }],
    ['a price that is text', { price: 'غالي' }],
    ['an unknown type_name', { type_name: 'category' }],
    ['too many pictures', { other_images: Array.from({ length: 12 }, () => TINY_JPEG.toString('base64')) }],
  ])('answers 400 for %s', async (_case, overrides) => {
    const cookie = await t.login();
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie },
      payload: newAd(t.seeded.demoUserId, overrides),
    });
    expect(response.statusCode).toBe(400);
    expect(typeof (response.json() as Json).message).toBe('string');
  });

  it('answers 400, not 500, to junk feed and search bodies', async () => {
    // Payloads are ready-made strings, because an object could not express broken JSON; inject
    // sets no JSON content type for a string, so each entry names its own. The numeric keyword
    // matters: Fastify's default validation would turn 5 into text, and this expects a refusal
    // instead.
    const junk = [
      { url: '/api/allAds', payload: '{not json', type: 'application/json' },
      {
        url: '/api/allAds',
        payload: JSON.stringify({ type_id: 'x', type_name: 'type', page: 1 }),
        type: 'application/json',
      },
      {
        url: '/api/allAds',
        payload: JSON.stringify({ type_id: 1, type_name: 'type', page: 0 }),
        type: 'application/json',
      },
      { url: '/api/userSearch', payload: JSON.stringify({ keyword: 5 }), type: 'application/json' },
      { url: '/api/userSearch', payload: JSON.stringify([1, 2]), type: 'application/json' },
    ];
    for (const request of junk) {
      const response = await t.app.inject({
        method: 'POST',
        url: request.url,
        payload: request.payload,
        headers: { 'content-type': request.type },
      });
      expect(response.statusCode, request.payload).toBe(400);
      expect(typeof (response.json() as Json).message).toBe('string');
    }
  });

  it('finds a posted ad whatever Arabic spelling either side uses, once approved', async () => {
    const cookie = await t.login();
    const posted = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie },
      payload: newAd(t.seeded.demoUserId, {
        description: 'إطارُ سيّـارة أصلي لمستشفى موديل ٢٠٢٤ مع مرآة',
        address: 'حلب، الجميلية',
      }),
    });
    const { id } = posted.json() as { id: number };
    const find = async (keyword: string) => {
      const response = await t.app.inject({ method: 'POST', url: '/api/userSearch', payload: { keyword, all: true } });
      return (response.json() as { data: Json[] }).data.map((ad) => ad.id);
    };
    // Searched before approval, so a pending ad is shown to stay out of search as well as out of
    // the feed.
    expect(await find('اطار')).not.toContain(id);
    const approved = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    expect(approved.statusCode).toBe(200);
    // The ad's text mixes vowel marks, a stretched letter, hamza forms and Arabic-Indic digits.
    // The keywords vary these in both directions, such as 2024 for the Arabic digits and a final
    // ya swapped with alef maqsura, so the stored text and the keyword must be folded by the same
    // rules. The last keyword matches the address, not the description.
    for (const keyword of ['اطار سياره', 'إطار', 'مستشفي', 'أصلى', '2024', '٢٠٢٤', 'مراه', 'مرأة', 'الجميليه']) {
      const ids = await find(keyword);
      expect(ids, keyword).toContain(id);
      // It is the newest ad, so being first also confirms the order by id.
      expect(ids[0], keyword).toBe(id);
    }
  });

  it('lets only the owner delete an ad, and removes its pictures', async () => {
    const owner = await t.login();
    const posted = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie: owner },
      payload: newAd(t.seeded.demoUserId),
    });
    const { id } = posted.json() as { id: number };
    // Read before the deletion, because afterwards no row is left to tell which file to look for.
    const row = await t.db.selectFrom('ads').select('image').where('id', '=', id).executeTakeFirstOrThrow();

    const someoneElse = (
      await t.db.selectFrom('users').select('phone').where('id', '=', t.seeded.userIds[1]!).executeTakeFirstOrThrow()
    ).phone;
    // Guards the test itself: if the seed gave this place to the demo account, the intruder would
    // be the owner and the 403 below would mean nothing.
    expect(someoneElse).not.toBe(DEMO_PHONE);
    const intruder = await t.login(someoneElse);
    expect((await t.app.inject({ method: 'DELETE', url: `/api/ads/${id}` })).statusCode).toBe(401);
    expect(
      (await t.app.inject({ method: 'DELETE', url: `/api/ads/${id}`, headers: { cookie: intruder } })).statusCode,
    ).toBe(403);
    // Checked between the refusals and the real deletion, to show that the refused calls removed
    // nothing.
    expect(await t.db.selectFrom('ads').select('id').where('id', '=', id).executeTakeFirst()).toBeDefined();

    const deleted = await t.app.inject({ method: 'DELETE', url: `/api/ads/${id}`, headers: { cookie: owner } });
    expect(deleted.statusCode).toBe(200);
    expect(await t.db.selectFrom('ads').select('id').where('id', '=', id).executeTakeFirst()).toBeUndefined();
    expect(existsSync(path.join(t.dataDir, 'storage', row.image))).toBe(false);
  });
});

describe('one tap, one ad: the Idempotency-Key header', () => {
  // Counts ads of every user and state, so tests compare it with an earlier reading and not with a
  // fixed number.
  async function adCount() {
    const row = await t.db.selectFrom('ads').select(t.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return Number(row.n);
  }
  // An undefined key leaves the header out altogether, which is different from sending an empty
  // one.
  const post = (cookie: string, key: string | undefined, payload: Json) =>
    t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie, ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload,
    });

  it('answers a repeated key with the first status and body, making one ad', async () => {
    const cookie = await t.login();
    const before = await adCount();
    const first = await post(cookie, 'key-repeat-1', newAd(t.seeded.demoUserId));
    const again = await post(cookie, 'key-repeat-1', newAd(t.seeded.demoUserId));
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    // Bodies are compared as raw text: the new ad's id is in the reply, so a second ad would give
    // a different one.
    expect(again.body).toBe(first.body);
    expect(await adCount()).toBe(before + 1);
    // Without a key, every post is a new ad.
    await post(cookie, undefined, newAd(t.seeded.demoUserId));
    await post(cookie, undefined, newAd(t.seeded.demoUserId));
    // One ad from the two keyed posts and one from each post without a key: 1 + 2 = 3.
    expect(await adCount()).toBe(before + 3);
  });

  it('makes one ad when the same key arrives twice at once', async () => {
    const cookie = await t.login();
    const before = await adCount();
    // Three posts start together, before any has an answer to replay. Those that lose the race
    // must end up with the winner's 201 and body, not with a conflict or an ad of their own.
    const replies = await Promise.all([1, 2, 3].map(() => post(cookie, 'key-race-1', newAd(t.seeded.demoUserId))));
    expect(replies.map((reply) => reply.statusCode)).toEqual([201, 201, 201]);
    expect(new Set(replies.map((reply) => reply.body)).size).toBe(1);
    expect(await adCount()).toBe(before + 1);
  });

  it('treats the same body with its keys in another order as a repeat, not a different request', async () => {
    const cookie = await t.login();
    const before = await adCount();
    const ad = newAd(t.seeded.demoUserId);
    const first = await post(cookie, 'key-order-1', ad);
    // JSON keeps the order of the object's keys, so the two request texts differ while their
    // meaning is equal. The comparison of requests must therefore ignore key order; hashing the
    // raw body would make this a reused key and a 422.
    const reordered = await post(cookie, 'key-order-1', Object.fromEntries(Object.entries(ad).reverse()));
    expect([first.statusCode, reordered.statusCode]).toEqual([201, 201]);
    expect(reordered.headers['idempotent-replayed']).toBe('true');
    expect(await adCount()).toBe(before + 1);
  });

  it("frees at start only the unfinished claims of this instance's earlier starts", async () => {
    const keys = t.app.repositories.idempotency;
    // A claim records which instance made it and in which start of that instance. Three unfinished
    // claims follow: an earlier start of this instance, a sibling instance, and this instance's
    // current start.
    const earlier = { instanceId: 'this-instance/0', startId: 'start-1' };
    const sibling = { instanceId: 'this-instance/1', startId: 'start-1' };
    await keys.claim(t.seeded.demoUserId, 'key-crash-mine', 'f', earlier);
    await keys.claim(t.seeded.demoUserId, 'key-crash-sibling', 'f', sibling);
    await keys.claim(t.seeded.demoUserId, 'key-crash-now', 'f', { ...earlier, startId: 'start-2' });
    // Only the first claim has this instance's id and a different start, so exactly 1 is freed.
    // Freeing the sibling's or the current one could let a request still in progress run a second
    // time.
    expect(await keys.abandonEarlierStarts({ ...earlier, startId: 'start-2' })).toBe(1);
    const left = await t.db
      .selectFrom('idempotency_keys')
      .select('key')
      .where('key', 'like', 'key-crash-%')
      .orderBy('key')
      .execute();
    expect(left.map((row) => row.key)).toEqual(['key-crash-now', 'key-crash-sibling']);
  });

  it("keeps keys per user: another user's same key is their own ad, never the first one's answer", async () => {
    const phone = (
      await t.db.selectFrom('users').select('phone').where('id', '=', t.seeded.userIds[4]!).executeTakeFirstOrThrow()
    ).phone;
    const mine = await post(await t.login(), 'key-shared-1', newAd(t.seeded.demoUserId));
    // Same key but another session, with a body naming that user so that the post itself is
    // allowed. A lookup by key alone would fail here with the first user's ad or a 422.
    const theirs = await post(await t.login(phone), 'key-shared-1', newAd(t.seeded.userIds[4]!));
    expect(theirs.statusCode).toBe(201);
    expect((theirs.json() as Json).id).not.toBe((mine.json() as Json).id);
  });

  it('replays a refusal too, refuses a key reused for a different ad, and forgets keys after a day', async () => {
    const cookie = await t.login();
    const unknownArea = newAd(t.seeded.demoUserId, { area_id: 999999 });
    const refused = await post(cookie, 'key-refused-1', unknownArea);
    expect(refused.statusCode).toBe(422);
    // The refusal is kept under its key like a success, and the repeated request gets the same
    // text back.
    expect((await post(cookie, 'key-refused-1', unknownArea)).body).toBe(refused.body);

    await post(cookie, 'key-day-1', newAd(t.seeded.demoUserId));
    // Only the description differs, yet the key now stands for another request. Replaying the
    // first answer would tell the caller that this ad had been stored.
    const other = await post(cookie, 'key-day-1', newAd(t.seeded.demoUserId, { description: 'إعلان آخر' }));
    expect(other.statusCode).toBe(422);
    expect(typeof (other.json() as Json).message).toBe('string');

    // Ages the key to 25 hours instead of waiting, just past the one-day limit.
    await t.db
      .updateTable('idempotency_keys')
      .set({ created_at: new Date(Date.now() - 25 * 60 * 60 * 1000) })
      .where('key', '=', 'key-day-1')
      .execute();
    const before = await adCount();
    expect((await post(cookie, 'key-day-1', newAd(t.seeded.demoUserId))).statusCode).toBe(201);
    // A replay would also answer 201, so the extra ad is what proves that the old key was
    // forgotten.
    expect(await adCount()).toBe(before + 1);
  });

  it.each([
    ['a key with a blank', 'two words'],
    ['an overlong key', 'k'.repeat(256)],
  ])('answers 400 to %s, storing nothing', async (_case, key) => {
    // Taken before the post, so the equal count afterwards shows that a malformed key stops the
    // request before an ad is stored, although the body is valid.
    const before = await adCount();
    const response = await post(await t.login(), key, newAd(t.seeded.demoUserId));
    expect(response.statusCode).toBe(400);
    expect(await adCount()).toBe(before);
  });
});
