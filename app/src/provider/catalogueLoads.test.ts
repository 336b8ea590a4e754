// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { SubCategory } from '../model/SubCategory';
import { type } from '../model/Type';
import { countNotifications, mockApi, type MockReply } from '../test/mswApi';
import { AdTypeProvider } from './AdTypeProvider';
import { CategoryProvider } from './CategoryProvider';
import { Cityprovider } from './CityProvider';
import { Countryprovider } from './CountryProvider';
import { FeatureTypeProvider } from './FeatureTypeProvider';
import { Streetprovider } from './StreetProvider';
import { TypeProvider } from './TypeProvider';

/**
 * Shared by every test below. They count on starting with no recorded requests and no cached
 * lists: request counts are compared exactly, and the replies without a cached list expect the
 * load to find none.
 */
const api = mockApi();

/**
 * A common face for providers whose load methods and lists have different names. The list is not
 * always on the provider: the types load fills the SubCategory it is given, and the features load
 * fills the type.
 */
interface Loader {
  notifier: { addListener(listener: () => void): void };
  load: () => Promise<void>;
  /** The ids of the list the load fills. */
  ids: () => (number | undefined)[];
  /**
   * Given only by the rows whose provider has an isLoading flag; the tests skip the check for the
   * others.
   */
  loading?: () => boolean;
}

/**
 * One provider's load and how it behaves. A row without the optional flags is held to the common
 * rule: a bad reply falls back to the cached list, the load fails only when there is none, and
 * null elements are skipped.
 */
interface LoadCase {
  name: string;
  path: string;
  headers: Record<string, string>;
  /**
   * Not always the path: 'countries' is cached under 'country', 'states' under 'cities', and
   * 'types/4' under 'types_4'.
   */
  cacheKey: string;
  /** Two raw elements with ids 1 and 2 (fresh), and one with id 9 (cached). */
  element: (id: number) => unknown;
  create: () => Loader;
  /**
   * Whether status 201 counts as success. Where it is false, a 201 is a bad status even with a
   * good list in its body, so the load ends with the cached list or in failure.
   */
  accepts201: boolean;
  /** A bad status is printed only: no cache fall-back, no failure (the cities load). */
  badStatusIgnoresCache?: boolean;
  /** The load reports failure even when the cache was used (the types load). */
  failsAfterCache?: boolean;
  /** Notifications of a first load that succeeds. */
  freshNotifications: number;
  /** Null elements are read too (and so fail the load): the types load. */
  readsNulls?: boolean;
  /** The line printed after a fresh load of two elements. */
  loadedLine?: string;
  /** The failure line, and whether it comes before the cache is read. */
  failureLine: string;
  failureLineBeforeCache: boolean;
}

const accept = { accept: 'application/json' };
const contentAndAccept = { 'content-type': 'application/json', accept: 'application/json' };

const cases: LoadCase[] = [
  {
    name: 'CategoryProvider.LoadCategory',
    path: 'maincategories',
    headers: accept,
    cacheKey: 'maincategories',
    element: (id) => ({ id, name: `تصنيف ${id}`, sub_categories: [] }),
    create: () => {
      const p = new CategoryProvider();
      // The list is read anew at each ids() call, so the result is right even if a load puts a new
      // array in place of the old one.
      return { notifier: p, load: () => p.LoadCategory(), ids: () => p.categories.map((c) => c.id) };
    },
    accepts201: false,
    freshNotifications: 2,
    loadedLine: 'تم تحميل 2 تصنيف',
    failureLine: '❌ حدث خطأ أثناء تحميل التصنيفات: ',
    failureLineBeforeCache: false,
  },
  {
    name: 'TypeProvider.getType',
    path: 'types/4',
    headers: contentAndAccept,
    cacheKey: 'types_4',
    element: (id) => ({ id, name: `نوع ${id}`, sub_category_id: 4, properties: [] }),
    create: () => {
      const p = new TypeProvider();
      // The 4 is the id that ends up in the path types/4 and the cache key types_4, so these must
      // change together.
      const sub = new SubCategory('سيارات', '', 1, 0, 4);
      return { notifier: p, load: () => p.getType(sub), ids: () => sub.types.map((t) => t.id) };
    },
    accepts201: true,
    failsAfterCache: true,
    freshNotifications: 2,
    failureLine: 'حدث خطأ أثناء جلب البيانات: ',
    failureLineBeforeCache: false,
    readsNulls: true,
  },
  {
    name: 'FeatureTypeProvider.getAllFeaturesForType',
    path: 'features/7',
    headers: accept,
    cacheKey: 'features_7',
    element: (id) => ({ id, name: `سمة ${id}`, type: 'string', status: 'active', type_id: 7 }),
    create: () => {
      const p = new FeatureTypeProvider();
      // The 7 is the id behind features/7 and features_7.
      const t = new type('سيدان', 4, 7);
      return { notifier: p, load: () => p.getAllFeaturesForType(t), ids: () => t.features.map((f) => f.id) };
    },
    accepts201: true,
    freshNotifications: 2,
    loadedLine: 'تم تحميل 2 سمة',
    failureLine: 'حدث خطأ أثناء تحميل البيانات ',
    failureLineBeforeCache: false,
  },
  {
    name: 'AdTypeProvider.LoadAD_Type',
    path: 'adtypes',
    headers: accept,
    cacheKey: 'adtypes',
    element: (id) => ({ id, type: `خطة ${id}`, price_per_day: '5' }),
    create: () => {
      const p = new AdTypeProvider();
      return {
        notifier: p,
        load: () => p.LoadAD_Type(),
        ids: () => p.adTypes.map((a) => a.id),
        loading: () => p.isLoading,
      };
    },
    accepts201: false,
    freshNotifications: 2,
    loadedLine: 'تم تحميل 2 أنواع',
    failureLine: 'حدث خطأ أثناء تحميل الأنواع: ',
    failureLineBeforeCache: false,
  },
  {
    name: 'Countryprovider.LoadCountry',
    path: 'countries',
    headers: accept,
    cacheKey: 'country',
    element: (id) => ({ id, name: `بلد ${id}` }),
    create: () => {
      const p = new Countryprovider();
      return { notifier: p, load: () => p.LoadCountry(), ids: () => p.countries.map((c) => c.id) };
    },
    accepts201: true,
    freshNotifications: 2,
    loadedLine: 'تم تحميل 2 تصنيف',
    failureLine: 'حدث خطأ أثناء تحميل التصنيفات: ',
    failureLineBeforeCache: true,
  },
  {
    name: 'Cityprovider.LoadCity',
    path: 'states',
    headers: accept,
    cacheKey: 'cities',
    element: (id) => ({ id, name: `مدينة ${id}`, country_id: '1' }),
    create: () => {
      const p = new Cityprovider();
      return {
        notifier: p,
        load: () => p.LoadCity(),
        ids: () => p.cities.map((c) => c.id),
        loading: () => p.isLoading,
      };
    },
    accepts201: true,
    badStatusIgnoresCache: true,
    freshNotifications: 2,
    loadedLine: 'تم تحميل 2 مدينة',
    failureLine: 'حدث خطأ أثناء تحميل المدن: ',
    failureLineBeforeCache: true,
  },
  {
    name: 'Streetprovider.LoadStreet',
    path: 'areas',
    headers: accept,
    cacheKey: 'areas',
    element: (id) => ({ id, name: `منطقة ${id}`, state_id: 2 }),
    create: () => {
      const p = new Streetprovider();
      return {
        notifier: p,
        load: () => p.LoadStreet(),
        ids: () => p.areas.map((a) => a.id),
        loading: () => p.isLoading,
      };
    },
    accepts201: true,
    freshNotifications: 2,
    loadedLine: 'تم تحميل 2 شارع',
    failureLine: 'حدث خطأ أثناء تحميل المدن: ',
    failureLineBeforeCache: false,
  },
];

/**
 * Settles both the promise and the list. 'cacheButFails' shows the cached list and still rejects;
 * 'emptyNoFailure' resolves with an empty list even when a cached one exists.
 */
type Ending = 'fresh' | 'cache' | 'cacheButFails' | 'emptyNoFailure' | 'fails';

/** What a load ends with for a reply, given whether a cached list (id 9) is there. */
function expectedEnding(c: LoadCase, reply: 'ok201' | 'status500' | 'notJson' | 'network', cached: boolean): Ending {
  // Must come first: the cities row accepts 201 but also has badStatusIgnoresCache, so the next
  // line would take its 201 for a bad status. LoadCategory does not accept 201, so it passes both
  // lines and ends as 'cache' with a cached list, or 'fails' without one.
  if (reply === 'ok201' && c.accepts201) return 'fresh';
  // Only a bad status skips the cache. A body that is not JSON, or no network, goes on to the
  // lines below for the cities too.
  if ((reply === 'ok201' || reply === 'status500') && c.badStatusIgnoresCache) return 'emptyNoFailure';
  if (!cached) return 'fails';
  return c.failsAfterCache ? 'cacheButFails' : 'cache';
}

describe.each(cases)('$name', (c) => {
  // The null in the middle must be skipped by the reader, so three raw elements give the ids 1 and
  // 2. The types load would fail on it, so its reply leaves the null out.
  const fresh = () => (c.readsNulls ? [c.element(1), c.element(2)] : [c.element(1), null, c.element(2)]);
  // Id 9 occurs in no reply, so the ids alone tell whether a list came from the cache or the
  // network.
  const seedCache = () => cacheData(c.cacheKey, [c.element(9)]);

  it('sends the exact request, caches the raw list, and fills the list', async () => {
    const loader = c.create();
    const notes = countNotifications(loader.notifier);
    api.on(c.path, { json: fresh() });
    await loader.load();
    expect(api.lines()).toEqual([`GET ${c.path}`]);
    expect(api.requests[0]?.headers).toEqual(c.headers);
    expect(loader.ids()).toEqual([1, 2]);
    // Compared with the reply itself, null included: what is cached is the raw list, not the
    // elements read from it.
    expect(getCachedData(c.cacheKey, 'list')).toEqual(fresh());
    expect(notes.count).toBe(c.freshNotifications);
    if (loader.loading) expect(loader.loading()).toBe(false);
  });

  const replies: [label: 'ok201' | 'status500' | 'notJson' | 'network', MockReply][] = [
    ['ok201', { json: [c.element(1), c.element(2)], status: 201 }],
    ['status500', { json: { message: 'down' }, status: 500 }],
    ['notJson', { text: '<html>خطأ</html>' }],
    ['network', { networkError: true }],
  ];
  describe.each([true, false])('with a cached list: %s', (cached) => {
    it.each(replies)('%s', async (label, reply) => {
      if (cached) await seedCache();
      const loader = c.create();
      api.on(c.path, reply);
      const ending = expectedEnding(c, label, cached);
      const result = loader.load();
      // The load was started above without awaiting it, so that its promise can be checked for
      // either result.
      if (ending === 'fails' || ending === 'cacheButFails') await expect(result).rejects.toBeDefined();
      else await expect(result).resolves.toBeUndefined();
      const ids = { fresh: [1, 2], cache: [9], cacheButFails: [9], emptyNoFailure: [], fails: [] }[ending];
      expect(loader.ids()).toEqual(ids);
      // A bad status must also leave the stored list alone: it is not shown, but it is still there
      // for a later load.
      if (ending === 'emptyNoFailure' && cached) expect(getCachedData(c.cacheKey)).toEqual([c.element(9)]);
      // This line shows that the cache was tried before the load gave up.
      if (ending === 'fails') expect(api.logLines()).toContain(`⚠️ No cached data found for key: ${c.cacheKey}`);
      // The flag has to be reset on the failing paths as well, not just after a good reply.
      if (loader.loading) expect(loader.loading()).toBe(false);
    });
  });

  it('prints its own loaded and failure lines, the failure line on its side of the cache read', async () => {
    const loader = c.create();
    api.on(c.path, { json: fresh() });
    await loader.load();
    if (c.loadedLine) expect(api.logLines()).toContain(c.loadedLine);

    // A new loader is needed: the first one has its list and would send nothing. Seeding then
    // replaces the list cached by the first load.
    const offline = c.create();
    await seedCache();
    api.on(c.path, { networkError: true });
    // The types load rejects even after using the cache; only the printed lines matter here.
    await offline.load().catch(() => undefined);
    const lines = api.logLines();
    const failureAt = lines.findIndex((line) => line.startsWith(c.failureLine));
    const cacheReadAt = lines.indexOf(`✅ Retrieved cached data for key: ${c.cacheKey}`);
    // Both lines must be found before their order is compared. A missing failure line would give
    // -1, which is less than any position and would look like "before the cache read".
    expect(failureAt).toBeGreaterThan(-1);
    expect(cacheReadAt).toBeGreaterThan(-1);
    expect(failureAt < cacheReadAt).toBe(c.failureLineBeforeCache);
  });

  it('treats a cached value of the wrong kind as no cache', async () => {
    // A string where a list is expected. Reading it prints an error, and the load then fails as it
    // does with nothing cached.
    await cacheData(c.cacheKey, 'نص وليس قائمة');
    const loader = c.create();
    api.on(c.path, { networkError: true });
    await expect(loader.load()).rejects.toBeDefined();
    expect(loader.ids()).toEqual([]);
    expect(
      api.logLines().some((line) => line.startsWith(`❌ Error retrieving cached data for key: ${c.cacheKey} →`)),
    ).toBe(true);
  });

  it('does not cache a reply whose element fails to read: the good copy stays and the fall-back shows it', async () => {
    await seedCache();
    const loader = c.create();
    // The first element can be read and the second cannot. Ending with [9], not [1, 9], shows that
    // the part already read is dropped.
    api.on(c.path, { json: [c.element(1), { id: 'x' }] });
    const result = loader.load();
    if (c.failsAfterCache) await expect(result).rejects.toBeDefined();
    else await expect(result).resolves.toBeUndefined();
    expect(getCachedData(c.cacheKey)).toEqual([c.element(9)]);
    expect(loader.ids()).toEqual([9]);
  });

  it('sends nothing once loaded and only notifies', async () => {
    const loader = c.create();
    api.on(c.path, { json: fresh() });
    await loader.load();
    // Counting starts after the first load, so only the second call's notifications are seen.
    const notes = countNotifications(loader.notifier);
    await loader.load();
    expect(api.requests).toHaveLength(1);
    expect(loader.ids()).toEqual([1, 2]);
    // The flag is used here only to pick out the types load, the one row that has it: that load
    // does not notify when its list is already filled.
    expect(notes.count).toBe(c.failsAfterCache ? 0 : 1);
  });

  it('asks again while the list is still empty', async () => {
    const loader = c.create();
    // A successful but empty reply does not count as loaded, so the second call sends a second
    // request.
    api.on(c.path, { json: [] });
    await loader.load();
    await loader.load();
    expect(api.requests).toHaveLength(2);
  });

  it('loads a list once when asked twice at the same time', async () => {
    const loader = c.create();
    api.on(c.path, { json: fresh() });
    // Both calls start before a reply can arrive. One request, and ids [1, 2] with no repeats,
    // show that they share a single load.
    await Promise.all([loader.load(), loader.load()]);
    expect(api.requests).toHaveLength(1);
    expect(loader.ids()).toEqual([1, 2]);
  });
});
