/*
 * Runs the advertisement model against canned HTTP replies and checks what it sends, keeps, caches
 * and logs. A typical test builds a new provider with a users model and a recording context,
 * registers replies by method and path, calls the model, then inspects its lists, the recorded
 * requests and the cached copies. Several replies given for one path are used in order. Offline
 * cases rely on copies that the test seeded itself or that an earlier load in the same test left
 * behind.
 */
import type { JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { UiContext } from '../core/uiContext';
import { Navigator } from '../navigation/Navigator';
import { Advertisement } from '../model/Advertisement';
import { Category } from '../model/Category';
import { Street } from '../model/Street';
import { SubCategory } from '../model/SubCategory';
import { User } from '../model/User';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { Advertisementprovider, OFFLINE_FEED_MESSAGE } from './AdvertisementProvider';
import { UserProvider } from './UserProvider';
import { adJson as sharedAdJson } from '../test/adFixture';
import { elementAt } from '../test/elementAt';
import { mockApi, type MockReply } from '../test/mswApi';
import { recordingContext, type RecordingContext } from '../test/uiContext';

const api = mockApi({ base: 'http://localhost:5731/api/' });
const reply = api.on;
/**
 * Captured once for the whole file, while tests count requests from zero; the helper therefore has
 * to empty this same array between tests, not replace it.
 */
const requests = api.requests;
const offline: MockReply = { networkError: true };

// Favourites are stored here, so without this those saved by one test would turn up in the next.
beforeEach(() => localStorage.clear());

// ── fixtures ────────────────────────────────────────────────────────────────

function userJson(id: number, type = 'user'): Record<string, unknown> {
  return { id, name: `معلن ${id}`, type, img: '', phone: '0999' };
}

/** The feed of type 7: each ad new, at 1000, in area 1, by its own advertiser (100 + id). */
function adJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extras are spread last, so a test can override any field; by default ad 1 belongs to
  // advertiser 101.
  return sharedAdJson(id, {
    type_id: 7,
    description: `إعلان ${id}`,
    price: 1000,
    kind: 'new',
    area_id: 1,
    user_id: 100 + id,
    ...extra,
  });
}

function feedElement(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The advertiser is built from the ad's id, so overriding user_id in the extras does not change
  // the attached user.
  return { ...adJson(id, extra), user: userJson(100 + id) };
}

function page(ids: number[], hasMore?: boolean): JsonBodyType {
  const body: Record<string, JsonBodyType> = { data: ids.map((id) => feedElement(id)) as JsonBodyType };
  // Left out altogether when not given, because a missing "has_more" is a case of its own below.
  if (hasMore !== undefined) body.has_more = hasMore;
  return body;
}

function ad(id: number, extra: Record<string, unknown> = {}): Advertisement {
  return Advertisement.fromJson(adJson(id, extra));
}

function setUp() {
  const users = new UserProvider();
  const ads = new Advertisementprovider();
  // The context carries the users model; loads that get only a context, such as the featured ads,
  // add their advertisers through it.
  return { ads, users, context: recordingContext(new Navigator(), [users]) };
}

const ids = (list: readonly Advertisement[]) => list.map((a) => a.id);
/**
 * The fixed prefix, type id 7 and type name "type", joined without a separator.
 */
const FEED_KEY = 'latest_ads7type';

// ── the paged feed ──────────────────────────────────────────────────────────

describe('the paged feed', () => {
  it('posts the body keys in order, caches the page, appends ads and advertisers, and pages on', async () => {
    const { ads, users, context } = setUp();
    reply('POST allAds', { json: page([1, 2], true) }, { json: page([3], true), status: 201 });

    await ads.loadInitialAds(7, 'type', users, context);
    // Compares the raw text, so the order of the keys is checked as well as their values.
    expect(requests[0]?.body).toBe('{"type_id":7,"type_name":"type","page":1}');
    expect(requests[0]?.headers['content-type']).toBe('application/json');
    expect(requests[0]?.headers['accept']).toBe('application/json');
    expect(getCachedData(FEED_KEY, 'list')).toHaveLength(2);

    // 201 counts as success for the feed.
    await ads.loadMoreAds(7, 'type', users, context);
    expect(JSON.parse(elementAt(requests, 1).body)).toEqual({ type_id: 7, type_name: 'type', page: 2 });
    expect(ids(ads.typeAds)).toEqual([1, 2, 3]);
    expect(ids(ads.filteredAds)).toEqual([1, 2, 3]);
    // The view must be an array of its own; if it were the feed itself, changing one would change
    // the other.
    expect(ads.filteredAds).not.toBe(ads.typeAds);
    expect(users.users.map((u) => u.id)).toEqual([101, 102, 103]);
    expect(ads.currentPage).toBe(2);
    expect(ads.hasMore).toBe(true);
    expect(ads.isLoading).toBe(false);
    // Only the last page fetched stays cached for the type.
    expect((getCachedData(FEED_KEY, 'list') as { id: number }[]).map((e) => e.id)).toEqual([3]);
  });

  it('ends paging when "has_more" is missing', async () => {
    const { ads, users, context } = setUp();
    reply('POST allAds', { json: page([1]) });
    await ads.loadInitialAds(7, 'type', users, context);
    expect(ads.hasMore).toBe(false);
    // With hasMore false the call returns before sending, so the count of requests stays at one.
    await ads.loadMoreAds(7, 'type', users, context);
    expect(requests).toHaveLength(1);
  });

  it('does not load more while another load of the provider runs', async () => {
    const { ads, users, context } = setUp();
    reply('POST allAds', { json: page([1], true) });
    reply('GET AdDetails/5', { json: [adJson(5)] });
    // Not awaited on purpose: the details load is still running when load-more is called, which
    // must then return without a POST.
    const details = ads.loadAdDetailsById(5);
    await ads.loadMoreAds(7, 'type', users, context);
    await details;
    expect(requests.map((r) => r.path)).toEqual(['AdDetails/5']);
  });

  it('fails a page whose element has no "user" without caching it; the fall-back finds the good page', async () => {
    const { ads, users, context } = setUp();
    // On the second page ad 2 is complete and ad 3 lacks its user, so the page has to be read as a
    // whole before any of it is stored.
    reply('POST allAds', { json: page([1], true) }, { json: { data: [feedElement(2), adJson(3)], has_more: true } });
    await ads.loadInitialAds(7, 'type', users, context);

    await ads.loadMoreAds(7, 'type', users, context);
    expect(ids((getCachedData(FEED_KEY, 'list') ?? []).map((element) => Advertisement.fromJson(element)))).toEqual([1]);
    // Nothing of the bad page is shown, not even its good first element; the cached page is shown already.
    expect(ids(ads.typeAds)).toEqual([1]);
    // Advertiser 102 came with the good element of the failed page and must not be added either.
    expect(users.users.map((u) => u.id)).toEqual([101]);
    expect(ads.isLoading).toBe(false);
    // The failed page is not counted.
    expect(ads.currentPage).toBe(1);
  });

  it('offline: shows the cached page, then load-more only shows the orange snack bar', async () => {
    // The cache holds raw feed elements with their users, which is how the advertisers 101 and 102
    // can be restored offline.
    await cacheData(FEED_KEY, [feedElement(1), feedElement(2)]);
    const { ads, users, context } = setUp();
    reply('POST allAds', offline);

    await ads.loadInitialAds(7, 'type', users, context);
    expect(ids(ads.typeAds)).toEqual([1, 2]);
    expect(ids(ads.filteredAds)).toEqual([1, 2]);
    expect(users.users.map((u) => u.id)).toEqual([101, 102]);
    expect(ads.showingCachedAds).toBe(true);
    // Stays true although the request failed, so that scrolling can try again.
    expect(ads.hasMore).toBe(true);
    expect(context.snackBars).toEqual([]);

    await ads.loadMoreAds(7, 'type', users, context);
    expect(context.snackBars).toEqual([{ message: OFFLINE_FEED_MESSAGE, backgroundColor: 'orange' }]);
    expect(ids(ads.typeAds)).toEqual([1, 2]);
    expect(ads.isLoading).toBe(false);

    // The cached copy stood in for page 1: back online, the next scroll asks for page 1 and adds
    // only what is not shown yet, then pages on from 2.
    reply('POST allAds', { json: page([2, 3], true) }, { json: page([4], false) });
    await ads.loadMoreAds(7, 'type', users, context);
    expect(JSON.parse(requests.at(-1)!.body).page).toBe(1);
    // Ad 2 is in both the cached copy and the fresh page; only ad 3 is appended.
    expect(ids(ads.typeAds)).toEqual([1, 2, 3]);
    // The fresh page 1 has now been counted, which is why the next call asks for page 2.
    expect(ads.currentPage).toBe(1);
    await ads.loadMoreAds(7, 'type', users, context);
    expect(JSON.parse(requests.at(-1)!.body).page).toBe(2);
    expect(ids(ads.typeAds)).toEqual([1, 2, 3, 4]);

    // A new feed starts afresh: another type opened offline shows its own cached page.
    await cacheData('latest_ads8type', [feedElement(9, { type_id: 8 })]);
    reply('POST allAds', offline);
    await ads.loadInitialAds(8, 'type', users, context);
    expect(ids(ads.typeAds)).toEqual([9]);
    expect(ids(ads.filteredAds)).toEqual([9]);
    // Still the one from before: opening a feed from the cache shows no snack bar, a failed
    // load-more does.
    expect(context.snackBars).toHaveLength(1);
  });

  it('a first failed load-more appends only cached ads the feed does not already show', async () => {
    const { ads, users, context } = setUp();
    // The first load succeeds and caches ads 1 and 2; the second request then fails and falls back
    // to that same copy, which adds nothing new.
    reply('POST allAds', { json: page([1, 2], true) }, offline);
    await ads.loadInitialAds(7, 'type', users, context);
    await ads.loadMoreAds(7, 'type', users, context);
    expect(ids(ads.typeAds)).toEqual([1, 2]);
    expect(ads.showingCachedAds).toBe(true);
    // The copy does not count as page 2.
    expect(ads.currentPage).toBe(1);
  });

  it('offline with nothing cached: an empty feed and the "no usable data" line, no failure', async () => {
    const { ads, users, context } = setUp();
    // An error status takes the same path as a missing network: the cache is tried, and finding
    // nothing there ends the load without a rejection.
    reply('POST allAds', { json: { message: 'x' }, status: 500 });
    await ads.loadInitialAds(7, 'type', users, context);
    expect(ads.typeAds).toEqual([]);
    expect(ads.showingCachedAds).toBe(false);
    expect(api.logLines()).toContain('⚠️ البيانات المخزنة غير صالحة أو فارغة.');
    expect(
      api
        .logLines()
        .some((l) => l.startsWith('❌ Error loading paginated ads: ') && l.includes('خطأ في تحميل الإعلانات: 500')),
    ).toBe(true);
  });

  it('drops a page that answers after its feed was replaced by another type', async () => {
    const { ads, users, context } = setUp();
    // The promise's callback runs at once, so this is assigned before the test uses it, which the
    // compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    reply('POST allAds', {
      // Both feeds post to the same path, so the reply is chosen by the type in the body: type 7
      // waits for the release, type 8 answers immediately.
      respond: async (request) => {
        const { type_id } = (await request.json()) as { type_id: number };
        if (type_id === 7) {
          await held;
          return Response.json(page([1], true));
        }
        return Response.json({ data: [feedElement(9, { type_id: 8 })], has_more: false });
      },
    });
    // The order matters: the first load is started and left hanging, the second replaces the feed
    // and finishes, and only then may the old answer arrive.
    const first = ads.loadInitialAds(7, 'type', users, context);
    await ads.loadInitialAds(8, 'type', users, context);
    release();
    await first;
    expect(ids(ads.typeAds)).toEqual([9]);
    expect(ids(ads.filteredAds)).toEqual([9]);
    // Type 8 answered false and the late page of type 7 says true, so this also shows that the
    // late page did not touch the paging state.
    expect(ads.hasMore).toBe(false);
  });

  it('loadAllAdvertismentForType starts the feed from page 1 again', async () => {
    const { ads, users, context } = setUp();
    reply('POST allAds', { json: page([1], true) }, { json: page([2], true) }, { json: page([3], true) });
    await ads.loadInitialAds(7, 'type', users, context);
    await ads.loadMoreAds(7, 'type', users, context);
    await ads.loadAllAdvertismentForType(7, 'type', users, context);
    expect(JSON.parse(requests.at(-1)!.body).page).toBe(1);
    // The feed was [1, 2] before; the reload replaces it with the new first page instead of
    // appending.
    expect(ids(ads.typeAds)).toEqual([3]);
    expect(ads.currentPage).toBe(1);
  });
});

// ── featured, related, details, search ─────────────────────────────────────

describe('request headers', () => {
  const both = { 'content-type': 'application/json', accept: 'application/json' };
  type Send = (ads: Advertisementprovider, users: UserProvider, context: UiContext) => Promise<unknown>;
  // Each row gives the request line expected, the call that causes it and its headers; an empty
  // object means that neither of the two headers is sent.
  it.each<[string, string, Send, Record<string, string>]>([
    ['featured ads', 'GET ads/featured', (ads, _users, context) => ads.loadSpeializedAds(context), {}],
    ['a feed page', 'POST allAds', (ads, users, context) => ads.loadInitialAds(7, 'type', users, context), both],
    ['ad details', 'GET AdDetails/5', (ads) => ads.loadAdDetailsById(5), both],
    ['the search', 'POST userSearch', (ads) => ads.performSearchApi(true, 'x'), both],
    ['published ads', 'GET ads/approved/4', (ads) => ads.loadPublishedAds(4), both],
    ['pending ads', 'GET ads/pending/4', (ads) => ads.loadPendingAds(4), both],
    ['rejected ads', 'GET ads/rejected/4', (ads) => ads.loadRejectedAds(4), both],
    ['deleting an ad', 'DELETE ads/5', (ads) => ads.deleteAd(5), {}],
  ])('%s sends exactly its headers', async (_name, line, send, expected) => {
    const { ads, users, context } = setUp();
    // One failing reply suits all the calls, because the request is recorded before its answer
    // matters. Some loads reject when nothing is cached, hence the catch below.
    reply(line, { json: {}, status: 500 });
    await send(ads, users, context).catch(() => undefined);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([line]);
    const sent = elementAt(requests, 0).headers;
    // Narrows the comparison to the two headers in question; others are ignored.
    const named = ['content-type', 'accept'].filter((name) => name in sent).map((name) => [name, sent[name]]);
    expect(Object.fromEntries(named)).toEqual(expected);
  });
});

describe('featured ads', () => {
  it('reads "data", adds each advertiser once, and caches the whole text', async () => {
    const { ads, users, context } = setUp();
    // Ads 1 and 2 share advertiser 101 and ad 3 has none. Unlike in the paged feed, a missing user
    // does not fail this load.
    const body = { data: [feedElement(1), { ...feedElement(2), user: userJson(101) }, adJson(3)] };
    reply('GET ads/featured', { json: body });
    await ads.loadSpeializedAds(context);
    expect(ids(ads.allSpecialAds)).toEqual([1, 2, 3]);
    expect(users.users.map((u) => u.id)).toEqual([101]);
    // The whole reply is cached as text, not as a list of elements.
    expect(getCachedData('ads/featured', 'text')).toBe(JSON.stringify(body));
    expect(requests[0]?.headers['content-type']).toBeUndefined();
  });

  it('a 201 falls back to the cached text; with none cached the load fails and keeps the list', async () => {
    const { ads, context } = setUp();
    // Featured ads accept 200 alone, while the paged feed also takes 201.
    reply('GET ads/featured', { json: { data: [adJson(1)] }, status: 201 });
    await expect(ads.loadSpeializedAds(context)).rejects.toThrow();
    expect(ads.allSpecialAds).toEqual([]);
    expect(ads.isLoading).toBe(false);
    expect(api.logLines()).toContain('allSpecialAds=0');

    await cacheData('ads/featured', JSON.stringify({ data: [feedElement(4)] }));
    await ads.loadSpeializedAds(context);
    // Ad 4 comes from the cached text; ad 1 of the refused reply is not shown.
    expect(ids(ads.allSpecialAds)).toEqual([4]);
    expect(api.logLines().some((l) => l.startsWith('❌ Error loading featured ads: ') && l.includes('201'))).toBe(true);
  });
});

describe('a reply that is not what was asked for leaves the cached copy', () => {
  it.each<[string, (ads: Advertisementprovider, context: RecordingContext) => Promise<unknown>, string, string]>([
    ['featured ads', (ads, context) => ads.loadSpeializedAds(context), 'GET ads/featured', 'ads/featured'],
    ['ad details', (ads) => ads.loadAdDetailsById(4), 'GET AdDetails/4', 'AdDetails/4'],
  ])('%s: a Wi-Fi sign-in page answering 200 neither replaces the copy nor hides it', async (_n, load, line, key) => {
    const { ads, context } = setUp();
    // The two copies differ in form: the featured ads are cached as JSON text, the details as an
    // object.
    const good = key === 'ads/featured' ? JSON.stringify({ data: [feedElement(4)] }) : adJson(4);
    await cacheData(key, good);
    reply(line, { text: '<html><body>Wi-Fi login</body></html>' });
    await load(ads, context);
    // The status alone is not enough to overwrite the cache: the page has to prove readable first,
    // or the good copy would be lost.
    expect(getCachedData(key)).toEqual(good);
    expect(key === 'ads/featured' ? ids(ads.allSpecialAds) : [ads.adDetails?.id]).toEqual([4]);
  });
});

describe('related ads', () => {
  it('never holds the open ad nor one record twice, and only the same type id and name', async () => {
    const { ads, users, context } = setUp();
    const open = ad(1);
    const other = ad(2);
    // Ad 1 is the open one, ad 2 is listed twice, ad 3 differs in type name and ad 4 in type id,
    // which leaves 2 and 5.
    ads.typeAds = [open, other, other, ad(3, { type_name: 'property' }), ad(4, { type_id: 8 }), ad(5)];
    await ads.loadRelatedAdvertisment(1, 7, 'type', users, context);
    expect(ids(ads.relatedAds)).toEqual([2, 5]);
    // A feed that already holds ads is used as it is, without a request.
    expect(requests).toEqual([]);
  });

  it('loads the first page when the feed is empty', async () => {
    const { ads, users, context } = setUp();
    // The empty feed is filled with ads 1 and 2 first; taking out the open ad 2 leaves 1.
    reply('POST allAds', { json: page([1, 2], false) });
    await ads.loadRelatedAdvertisment(2, 7, 'type', users, context);
    expect(ids(ads.relatedAds)).toEqual([1]);
  });
});

describe('ad details', () => {
  it('reads the first array element and caches it; {"data": …} fails and falls back to that copy', async () => {
    const { ads } = setUp();
    // The endpoint's accepted form is an array; the second reply wraps the array in an object and
    // is therefore treated as a failed load.
    reply('GET AdDetails/5', { json: [adJson(5, { description: 'محفوظ' })] }, { json: { data: [adJson(5)] } });
    await ads.loadAdDetailsById(5);
    expect(ads.adDetails?.description).toBe('محفوظ');
    // What is cached is the element itself, not the array around it.
    expect(getCachedData('AdDetails/5', 'map')).toMatchObject({ id: 5 });

    // A new provider has no details in memory, so the text it shows can only come from the cache.
    const fresh = new Advertisementprovider();
    await fresh.loadAdDetailsById(5);
    expect(fresh.adDetails?.description).toBe('محفوظ');
    expect(fresh.isLoading).toBe(false);
    expect(api.logLines().some((l) => l.startsWith('Error loading detail: '))).toBe(true);
  });

  it('with nothing cached the load fails and keeps the ad loaded before', async () => {
    const { ads } = setUp();
    reply('GET AdDetails/5', { json: [adJson(5)] });
    reply('GET AdDetails/6', offline);
    await ads.loadAdDetailsById(5);
    await expect(ads.loadAdDetailsById(6)).rejects.toThrow();
    // The details are replaced only after a load succeeds, so a failure leaves ad 5 in place; a
    // screen has to go by the rejection, not by the field being empty.
    expect(ads.adDetails?.id).toBe(5);
    expect(ads.isLoading).toBe(false);
  });
});

describe('performSearchApi', () => {
  // The leading space of the keyword must reach the body untouched. Category 3 is passed in the
  // first two rows but sent only when "all" is false.
  it.each([
    ['all true never sends a category', true, 3, '{"keyword":" شقة","all":true}'],
    ['all false sends the category', false, 3, '{"keyword":" شقة","all":false,"main_category_id":3}'],
    ['all false without a category', false, undefined, '{"keyword":" شقة","all":false}'],
  ])('%s', async (_name, all, categoryId, body) => {
    const { ads } = setUp();
    reply('POST userSearch', { json: { data: [adJson(1)] } });
    // The results are the raw JSON elements, not Advertisement objects; callers convert them.
    expect(await ads.performSearchApi(all, ' شقة', categoryId)).toEqual([adJson(1)]);
    expect(requests[0]?.body).toBe(body);
  });

  it.each<[string, MockReply]>([
    ['a 201', { json: { data: [adJson(1)] }, status: 201 }],
    ['a body that is not JSON', { text: '<html>' }],
    ['"data" missing', { json: { ads: [] } }],
    ['no network', offline],
  ])('gives an empty list for %s', async (_name, answer) => {
    // All four cases resolve to the same empty list, so a caller cannot tell them from a search
    // without matches; performSearchPage makes that difference.
    const { ads } = setUp();
    reply('POST userSearch', answer);
    await expect(ads.performSearchApi(true, 'x')).resolves.toEqual([]);
  });

  it('remembers the advertisers the reply carries, flat or grouped, each once', async () => {
    const { ads, users } = setUp();
    // Advertiser 101 is known before the search and must not be added again when ad 1 brings the
    // same user.
    users.rememberUsers([User.fromJson(userJson(101))]);
    reply(
      'POST userSearch',
      { json: { data: [feedElement(1), feedElement(2), { ...adJson(3), user: userJson(102) }, adJson(4)] } },
      { json: { data: [{ ads: [feedElement(5)] }] } },
    );
    // The first reply brings 101 and 102, 102 a second time and one ad without a user. The second
    // nests its ad in a group, and its advertiser 105 must be found there too.
    await ads.performSearchApi(true, 'x', undefined, users);
    await ads.performSearchApi(true, 'y', undefined, users);
    expect(users.users.map((u) => u.id)).toEqual([101, 102, 105]);
  });
});

describe('performSearchPage', () => {
  const request = { keyword: 'شقة', all: false, mainCategoryId: 3, page: 2, sort: 'price_asc' } as const;

  it('sends the page and the order, and reads the count and whether more follow', async () => {
    const { ads } = setUp();
    reply('POST userSearch', {
      json: { data: [adJson(1)], page: 2, has_more: true, total: 45, more_than_total: false },
    });
    expect(await ads.performSearchPage(request)).toEqual({
      kind: 'found',
      results: [adJson(1)],
      hasMore: true,
      total: 45,
      moreThanTotal: false,
    });
    // Raw text again: the category goes between the page and the order.
    expect(requests[0]?.body).toBe('{"keyword":"شقة","all":false,"page":2,"main_category_id":3,"sort":"price_asc"}');
  });

  // A reply with nothing but "data" is a valid last page with an unknown total. A refusal passes
  // on the service's message, and an unreadable body fails without one.
  it.each<[string, MockReply, unknown]>([
    [
      "the Part's reply alone",
      { json: { data: [] } },
      { kind: 'found', results: [], hasMore: false, total: undefined, moreThanTotal: false },
    ],
    ['no network', offline, { kind: 'offline' }],
    ['a busy search', { json: { message: 'البحث مشغول' }, status: 503 }, { kind: 'failed', message: 'البحث مشغول' }],
    ['a body that is not JSON', { text: '<html>' }, { kind: 'failed', message: undefined }],
  ])('tells %s apart', async (_name, answer, expected) => {
    const { ads } = setUp();
    reply('POST userSearch', answer);
    expect(await ads.performSearchPage({ ...request, sort: 'newest' })).toEqual(expected);
  });
});

// ── filters ─────────────────────────────────────────────────────────────────

describe('filterAdvertisements', () => {
  function feed(): { ads: Advertisementprovider; users: UserProvider } {
    const { ads, users } = setUp();
    // The prices sit around the bounds tested: 99.5 lies just under the minimum of 100, and 250 is
    // exactly the maximum. Seller 9 is deliberately not among the users.
    ads.typeAds = [
      ad(1, { price: 99.5, kind: 'new', user_id: 1 }),
      ad(2, { price: 100, kind: 'used', user_id: 2 }),
      ad(3, { price: 250, kind: 'new', user_id: 1 }),
      ad(4, { price: 500, kind: 'new', user_id: 9 }),
    ];
    users.users.push(
      User.fromJson(userJson(1, 'company')),
      User.fromJson(userJson(2, 'user')),
      // A later entry with the same id does not count: the first match wins.
      User.fromJson(userJson(2, 'company')),
    );
    return { ads, users };
  }

  // The criteria are kind, maximum, minimum and seller, with the maximum before the minimum. In
  // the last row ad 1 fails on its price of 99.5, ad 2 on its kind and ad 4 on its price of 500,
  // leaving ad 3.
  it.each<[string, [string | undefined, number | undefined, number | undefined, string | undefined], number[]]>([
    ['nothing set keeps all', [undefined, undefined, undefined, undefined], [1, 2, 3, 4]],
    ['minimum 100 keeps exactly 100', [undefined, undefined, 100, undefined], [2, 3, 4]],
    ['maximum 250 keeps exactly 250', [undefined, 250, undefined, undefined], [1, 2, 3]],
    ['both bounds inclusive', [undefined, 250, 100, undefined], [2, 3]],
    ['company sellers; the unknown advertiser is left out', [undefined, undefined, undefined, 'company'], [1, 3]],
    ['user sellers by the first match', [undefined, undefined, undefined, 'user'], [2]],
    ['kind', ['new', undefined, undefined, undefined], [1, 3, 4]],
    ['all at once', ['new', 300, 100, 'company'], [3]],
  ])('%s', (_name, [kind, max, min, seller], expected) => {
    const { ads, users } = feed();
    ads.filterAdvertisements(kind, max, min, seller, users);
    expect(ids(ads.filteredAds)).toEqual(expected);
  });
});

describe('filterByLocationAndFeatures', () => {
  // The last argument is the city. Area id 1 is listed twice, under city 10 and city 30; the first
  // entry decides, so ad 1 counts as being in city 10.
  const areas = [new Street(1, 'المزة', 10), new Street(2, 'الحمدانية', 20), new Street(1, 'نسخة', 30)];

  function feed(): Advertisementprovider {
    const { ads } = setUp();
    // Ad 1 has feature 4, ad 2 has none, and ad 3 has 4 and 5 but lies in area 77, which the list
    // above does not contain.
    ads.typeAds = [
      ad(1, { area_id: 1, features: [{ id: 4, pivot: { value: 'نعم' } }] }),
      ad(2, { area_id: 2 }),
      ad(3, {
        area_id: 77,
        features: [
          { id: 4, pivot: { value: 'x' } },
          { id: 5, pivot: { value: 'y' } },
        ],
      }),
    ];
    return ads;
  }

  // The criteria are city, feature ids and area. Features combine with "and": for [4, 5] ad 1
  // drops out because it has only 4.
  it.each<[string, [number | undefined, number[] | undefined, number | undefined], number[]]>([
    ['nothing set keeps all', [undefined, undefined, undefined], [1, 2, 3]],
    [
      'a city by the first area with the id; an area missing from the list never matches',
      [10, undefined, undefined],
      [1],
    ],
    ['a city of -1 matches only ads whose area is unknown', [-1, undefined, undefined], [3]],
    ['an area', [undefined, undefined, 2], [2]],
    ['an empty feature list is no criterion', [undefined, [], undefined], [1, 2, 3]],
    ['each listed feature definition id must be present', [undefined, [4, 5], undefined], [3]],
  ])('%s', (_name, [cityId, featureIds, areaId], expected) => {
    const ads = feed();
    ads.filterByLocationAndFeatures(cityId, featureIds, areaId, areas);
    expect(ids(ads.filteredAds)).toEqual(expected);
  });

  it('each filter starts from the whole feed', () => {
    const ads = feed();
    const { users } = setUp();
    // This leaves only ad 2 in view; the next filter must not build on that, so all three ads,
    // each of kind "new", come back.
    ads.filterByLocationAndFeatures(undefined, undefined, 2, areas);
    ads.filterAdvertisements('new', undefined, undefined, undefined, users);
    expect(ids(ads.filteredAds)).toEqual([1, 2, 3]);
  });
});

// ── favourites ──────────────────────────────────────────────────────────────

describe('favourites', () => {
  // The key under which the stored text lies in localStorage; the tests read and write it directly
  // to see exactly what was saved.
  const STORED = 'CapacitorStorage.favorite_ads';

  it('stores 12 then 7 as decimal texts in that order, once each', async () => {
    const { ads } = setUp();
    await ads.addFavorite(12);
    await ads.addFavorite(7);
    await ads.addFavorite(12);
    expect(JSON.parse(localStorage.getItem(STORED)!)).toEqual(['12', '7']);
    expect(api.logLines()).toContain('adId 12 already in favorites');

    // A second model stands for reopening the app: it knows only what was stored.
    const reopened = new Advertisementprovider();
    await reopened.loadFavorites();
    expect([reopened.isFavorite(12), reopened.isFavorite(7), reopened.isFavorite(3)]).toEqual([true, true, false]);
  });

  it('removing an ad that is not a favourite saves nothing and does not notify', async () => {
    const { ads } = setUp();
    await ads.addFavorite(3);
    // Changes the storage behind the model's back. Any save during the next removal would write
    // the list from memory, [3], and the stored "4" would disappear.
    localStorage.setItem(STORED, JSON.stringify(['3', '4']));
    let notified = 0;
    ads.addListener(() => notified++);
    await ads.removeFavorite(9);
    expect(notified).toBe(0);
    expect(localStorage.getItem(STORED)).toBe('["3","4"]');
    await ads.removeFavorite(3);
    // A real removal writes the list from memory, now empty, over the stored one.
    expect(localStorage.getItem(STORED)).toBe('[]');
    expect(notified).toBe(1);
  });

  it('a change made while the stored list is being read keeps the other favourites', async () => {
    localStorage.setItem(STORED, JSON.stringify(['5', '6']));
    const pageLocal = new Advertisementprovider();
    // Left running on purpose. The add has to wait for this read; otherwise it would save a list
    // holding only 8 and lose 5 and 6.
    void pageLocal.loadFavorites();
    await pageLocal.addFavorite(8);
    expect(JSON.parse(localStorage.getItem(STORED)!)).toEqual(['5', '6', '8']);
  });

  it('a stored text that is not a number fails the load and keeps the list in memory', async () => {
    const { ads } = setUp();
    await ads.addFavorite(1);
    // The readable "2" must not be taken over either: the stored list is read completely before it
    // replaces the one in memory.
    localStorage.setItem(STORED, JSON.stringify(['2', 'x']));
    await expect(ads.loadFavorites()).rejects.toThrow();
    expect(ads.isFavorite(1)).toBe(true);
  });

  it('favoriteAds shows each favourite once, in the order added; the search looks in names of the catalogue', async () => {
    const { ads } = setUp();
    // The subcategory belongs to type 7, which links ads of that type to the category it sits in.
    const sub = new SubCategory('شقق للبيع', '', 2, 0, 7);
    const categories = [new Category('سيارات', [], 1), new Category('عقارات', [sub], 2)];
    // Ad 1 is also among the featured ads below, so the favourites have to merge both lists and
    // show it once.
    ads.typeAds = [ad(1, { description: 'بيت واسع' }), ad(2, { type_id: 99, description: 'سيارة' })];
    ads.allSpecialAds = [ad(1), ad(3, { type_id: 99, description: 'Villa' })];
    for (const id of [3, 1, 2]) await ads.addFavorite(id);
    expect(ids(ads.favoriteAds)).toEqual([3, 1, 2]);

    // Ad 1's description does not contain the word; it matches part of its category's name,
    // reached through type 7.
    ads.filterFavAds('عقار', categories);
    expect(ids(ads.getVisibleFavAds())).toEqual([1]);
    // Upper and lower case are treated alike, so this finds "Villa".
    ads.filterFavAds('VILLA', categories);
    expect(ids(ads.getVisibleFavAds())).toEqual([3]);
    // A search of blanks alone turns the filter off instead of matching nothing.
    ads.filterFavAds('  ', categories);
    expect(ads.favFilterActive).toBe(false);
    expect(ids(ads.getVisibleFavAds())).toEqual([3, 1, 2]);
    // The category exists but has no subcategories, so no ad belongs to it. An active filter
    // without matches shows an empty list, not all the favourites.
    ads.filterFavAds('سيارات', categories);
    expect(ads.getVisibleFavAds()).toEqual([]);
    ads.clearFilter();
    expect(ads.getVisibleFavAds()).toHaveLength(3);
  });

  it('keeps each hearted ad, so the favourites show after a restart; a fresher copy replaces it; un-hearting drops it', async () => {
    const { ads, users, context } = setUp();
    reply('POST allAds', { json: page([1, 2], false) });
    await ads.loadInitialAds(7, 'type', users, context);
    const [first, second] = ads.typeAds;
    // The ad itself is passed along with its id so that a copy can be kept; ad 2 is added first,
    // which fixes the order [2, 1] expected after the restart.
    await ads.addFavorite(2, second);
    await ads.addFavorite(1, first);

    // A restart: a new model, no list loaded; the kept records name their advertisers.
    const reopened = new Advertisementprovider();
    const usersAfterRestart = new UserProvider();
    // With the users model passed in, the advertisers stored with the kept ads are remembered too,
    // in the order of the favourites.
    await reopened.loadFavorites(usersAfterRestart);
    expect(ids(reopened.favoriteAds)).toEqual([2, 1]);
    expect(reopened.favoriteAds[0]?.description).toBe(second?.description);
    expect(usersAfterRestart.users.map((u) => u.id)).toEqual([102, 101]);

    // A fresher copy of ad 2 comes with the featured ads; it outlives the list it came in.
    reply('GET ads/featured', { json: { data: [{ ...adJson(2), description: 'سعر جديد' }] } });
    await reopened.loadSpeializedAds(context);
    // Empties the list the fresher copy came in, so the new description can only come from the
    // favourites' own record.
    reopened.allSpecialAds = [];
    expect(reopened.favoriteAds.map((a) => a.description)).toContain('سعر جديد');

    await reopened.removeFavorite(2);
    // Another restart, to show that the kept record of ad 2 is gone from the storage as well as
    // from memory.
    const again = new Advertisementprovider();
    await again.loadFavorites();
    expect(ids(again.favoriteAds)).toEqual([1]);
  });
});

// ── own ads ─────────────────────────────────────────────────────────────────

describe('own ads', () => {
  it('loads each list with its path and caches the "ads" list under it', async () => {
    const { ads } = setUp();
    reply('GET ads/approved/4', { json: { ads: [adJson(1), adJson(2)] } });
    reply('GET ads/pending/4', { json: { ads: [adJson(3)] } });
    reply('GET ads/rejected/4', { json: { ads: [] } });
    // The three loads overlap, and each must still fill its own list.
    await Promise.all([ads.loadPublishedAds(4), ads.loadPendingAds(4), ads.loadRejectedAds(4)]);
    expect([ids(ads.approvedAds), ids(ads.pendingAds), ids(ads.rejectedAds)]).toEqual([[1, 2], [3], []]);
    expect(getCachedData('ads/approved/4', 'list')).toHaveLength(2);
    expect(requests[0]?.headers['accept']).toBe('application/json');
    expect(api.logLines()).toContain('approved ads : 2');
  });

  it('a pending answer without "ads" leaves the list and the key then holds no list', async () => {
    const { ads } = setUp();
    // The second answer is a 200 without "ads": the list in memory stays as it was, but the cached
    // list under this key does not survive.
    reply('GET ads/pending/4', { json: { ads: [adJson(3)] } }, { json: { message: 'لا يوجد' } });
    await ads.loadPendingAds(4);
    await ads.loadPendingAds(4);
    expect(ids(ads.pendingAds)).toEqual([3]);
    expect(getCachedData('ads/pending/4')).toBeUndefined();
  });

  it('"ads/approved" answering 201 falls back to the cache', async () => {
    await cacheData('ads/approved/4', [adJson(8)]);
    const { ads } = setUp();
    // As with the featured ads, 201 is not accepted here, so the cached ad 8 is shown instead of
    // ad 1.
    reply('GET ads/approved/4', { json: { ads: [adJson(1)] }, status: 201 });
    await ads.loadPublishedAds(4);
    expect(ids(ads.approvedAds)).toEqual([8]);
    expect(api.logLines()).toContain('Error loading approved ads: HttpStatusError: Failed to load approved ads: 201');
  });

  it('a missing cache keeps the list; a cached ad that cannot be read fails the load', async () => {
    const { ads } = setUp();
    ads.rejectedAds = [ad(1)];
    reply('GET ads/rejected/4', offline);
    await ads.loadRejectedAds(4);
    expect(ids(ads.rejectedAds)).toEqual([1]);

    // An entry whose id is not a number. Having no copy is tolerated, but an unreadable one
    // rejects the load; in both cases the list shown before is kept.
    await cacheData('ads/rejected/4', [{ id: 'x' }]);
    await expect(ads.loadRejectedAds(4)).rejects.toThrow();
    expect(ids(ads.rejectedAds)).toEqual([1]);
    expect(ads.isLoading).toBe(false);
  });

  it('deleting removes the ad from the feed, its filtered view and the published list', async () => {
    const { ads } = setUp();
    ads.typeAds = [ad(1), ad(2)];
    // A separate array, as in the running model, so the deletion has to remove the ad from the
    // view as well as from the feed.
    ads.filteredAds = [...ads.typeAds];
    ads.approvedAds = [ad(2), ad(3)];
    reply('DELETE ads/2', { json: { message: 'ok' } });
    let notified = 0;
    ads.addListener(() => notified++);
    expect(await ads.deleteAd(2)).toBe(true);
    expect([ids(ads.typeAds), ids(ads.filteredAds), ids(ads.approvedAds)]).toEqual([[1], [1], [3]]);
    // One notification covers all the lists, sent once for the whole deletion.
    expect(notified).toBe(1);
    expect(requests[0]?.headers['content-type']).toBeUndefined();
  });

  // The last column is only the start of the expected line, since the text of a network error may
  // vary.
  it.each<[string, MockReply, string]>([
    ['a refusal', { json: { message: 'no' }, status: 403 }, '❌ فشل حذف الإعلان من السيرفر: 403'],
    ['no network', offline, '❌ خطأ في حذف الإعلان: '],
  ])('deleting answers false on %s and keeps the lists', async (_name, answer, line) => {
    const { ads } = setUp();
    ads.approvedAds = [ad(2)];
    reply('DELETE ads/2', answer);
    expect(await ads.deleteAd(2)).toBe(false);
    // The lists are changed only after the service has confirmed the deletion, so a refused ad
    // stays visible.
    expect(ids(ads.approvedAds)).toEqual([2]);
    expect(api.logLines().some((l) => l.startsWith(line))).toBe(true);
  });

  it('setAdsToADD keeps the ad being posted and notifies', () => {
    const { ads } = setUp();
    let notified = 0;
    ads.addListener(() => notified++);
    const posted = ad(0);
    ads.setAdsToADD(posted);
    // The very same object is kept, not a copy, so later changes to the posted ad are seen through
    // the model.
    expect(ads.adToAdd).toBe(posted);
    expect(notified).toBe(1);
  });
});
