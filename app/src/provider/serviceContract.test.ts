// @vitest-environment node
// Each load against the real reference service: the reply must come through the app's own readers
// fresh (written to its cache key, never taken from the fall-back) and give whole, sound records.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { describeError } from '../core/log';
import { storageUrl } from '../core/request';
import { Advertisement } from '../model/Advertisement';
import { User } from '../model/User';
import type { Category } from '../model/Category';
import type { SubCategory } from '../model/SubCategory';
import type { type } from '../model/Type';
import { Navigator, pageRoute } from '../navigation/Navigator';
import * as cacheStore from '../platform/cacheStore';
import { getCachedData, resetCacheStoreForTests } from '../platform/cacheStore';
import { DEMO_ACCOUNT, realServiceForFile } from '../test/realService';
import { AdTypeProvider } from './AdTypeProvider';
import { Advertisementprovider } from './AdvertisementProvider';
import { CategoryProvider } from './CategoryProvider';
import { Cityprovider } from './CityProvider';
import { CompanyProvider } from './CompanyProvider';
import { ComplaintProvider } from './ComplaintProvider';
import { Countryprovider } from './CountryProvider';
import { DoctorsProvider } from './DoctorsProvider';
import { CITY_KEYS, ExchangeRateProvider, FROM_CACHE_MARK } from './ExchangeRateProvider';
import { FeatureTypeProvider } from './FeatureTypeProvider';
import { Hospitalsprovider } from './HospitalsProvider';
import { OfferProvider } from './OfferProvider';
import { Pharmaciesprovider } from './PharmaciesProvider';
import { Streetprovider } from './StreetProvider';
import { SupportProvider } from './SupportProvider';
import { TypeProvider } from './TypeProvider';
import { UserProvider } from './UserProvider';
import { fakePlatform, storedPreferences } from './UserProvider.testkit';
import { recordingContext } from '../test/uiContext';
import { elementAt } from '../test/elementAt';
import { namedScreens } from '../test/namedScreens';

vi.mock('../platform/preferences', async () => (await import('./UserProvider.testkit')).memoryPreferences);

const service = realServiceForFile({ folderPrefix: 'velmora-contract-' });
/**
 * Resolved from this file's own folder, so the icon check does not depend on the directory the
 * tests are started from.
 */
const APP_IMAGES = path.resolve(import.meta.dirname, '../../public/assets/images');

// Runs before every case but after any `beforeAll`. Whatever a `beforeAll` leaves in the cache is
// therefore gone when a case starts, and has to be copied out if a case needs it.
beforeEach(() => {
  resetCacheStoreForTests();
  storedPreferences.clear();
  // Response bodies go to debug output; they would drown the report.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// ── watching one load ────────────────────────────────────────────────────────

/** What a load printed (its outcome lines), and nothing of it on the console. */
async function consoleLinesOf(operation: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  // Formats the arguments as the console would, so a line built from placeholders or from several
  // values is searched in the form a reader would have seen.
  const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(format(...args));
  });
  try {
    await operation();
  } catch (error) {
    // The captured lines would be lost with the exception, so they are put into its message; the
    // first error stays attached as the cause.
    throw new Error(`${describeError(error)}\nprinted:\n${lines.join('\n')}`, { cause: error });
  } finally {
    // In `finally`, so that a failed load does not leave the console silent for the cases that
    // follow.
    spy.mockRestore();
  }
  return lines;
}

/** What a load did with the cache store: the keys it read (only a fall-back reads) and wrote. */
async function cacheUseOf(operation: () => Promise<unknown>) {
  // No replacement is given, so both spies call through: values are really stored and only the
  // calls are recorded. Spying needs an object to patch, which is why the module is also imported
  // as a namespace.
  const reads = vi.spyOn(cacheStore, 'getCachedData');
  const writes = vi.spyOn(cacheStore, 'cacheData');
  let outcome: unknown;
  try {
    // `consoleLinesOf` returns only the printed lines, so the operation's own result is carried
    // out through the outer variable.
    const lines = await consoleLinesOf(async () => {
      outcome = await operation();
    });
    return {
      lines,
      outcome,
      read: reads.mock.calls.map(([key]) => key),
      written: writes.mock.calls.map(([key]) => key),
    };
  } finally {
    reads.mockRestore();
    writes.mockRestore();
  }
}

/**
 * Runs a load on an empty cache and checks it was answered by the service: the load says so when
 * it tells its outcome, prints no failure, never reads the cache (a load reads it only to fall
 * back), and writes its key when it caches.
 */
async function expectFreshLoad(operation: () => Promise<unknown>, cacheKey?: string): Promise<string[]> {
  // Empties the cache after the case's preparations have run. Entries left by loads made there can
  // neither serve as a fall-back nor pass for a write of the watched load.
  resetCacheStoreForTests();
  const { lines, outcome, read, written } = await cacheUseOf(operation);
  const report = lines.join('\n');
  // Only some loads resolve to an outcome word. A load that returns nothing, or returns a record,
  // skips this check and is judged by its printed lines and its cache use.
  if (outcome === 'fresh' || outcome === 'cache') expect(outcome, report).toBe('fresh');
  expect(
    lines.filter((line) => line.includes('❌')),
    report,
  ).toEqual([]);
  // The report is passed as the message, so a failure shows what the load printed and not just an
  // unexpected key.
  expect(read, report).toEqual([]);
  if (cacheKey !== undefined) {
    // The key only has to be among those written, since one operation may cache more than one
    // reply. The value is then read back after the spies are gone, so this read is not counted as
    // the load's own.
    expect(written, report).toContain(cacheKey);
    expect(kindOf(quietlyCached(cacheKey)), `the value cached under ${cacheKey}`).toBe(cachedKind(cacheKey));
  }
  return lines;
}

/** The kind of value each key holds: two raw reply texts, two single objects, lists for the rest. */
function cachedKind(cacheKey: string): 'text' | 'map' | 'list' {
  // The order of the tests gives the kind: `ads/featured` is text, while `ads/approved/7` matches
  // neither line and is a list. The service wraps the latter in an object, but what is cached is
  // the list inside it.
  if (cacheKey === 'ads/featured' || cacheKey.startsWith('Exchange')) return 'text';
  if (cacheKey.startsWith('AdDetails/') || cacheKey.startsWith('users/with-ads/')) return 'map';
  return 'list';
}

/**
 * Arrays are tested first because `typeof` calls them objects too. A key that was never written
 * gives "undefined" or "null", which equals none of the expected kinds, so a missing entry fails
 * the comparison.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object' && value !== null) return 'map';
  return String(value);
}

/** The service's own reply, to count what the readers had to take in. */
async function serviceJson(pathUnderApi: string, init?: RequestInit): Promise<unknown> {
  // Asks at the base address in the app's configuration, but parses the reply here without the
  // app's readers. That independence is what makes the counts worth comparing.
  const reply = await fetch(`${config.ApiBaseUrl}${pathUnderApi}`, init);
  expect(reply.status, pathUnderApi).toBe(200);
  return (await reply.json()) as unknown;
}

async function serviceListLength(pathUnderApi: string, listKey?: string): Promise<number> {
  const body = await serviceJson(pathUnderApi);
  // With a key the list is taken out of a wrapping object; without one the body itself must be the
  // list. The array check comes before `length`, so a reply of another shape fails with its path
  // named.
  const list = listKey ? (body as Record<string, unknown>)[listKey] : body;
  expect(Array.isArray(list), pathUnderApi).toBe(true);
  return (list as unknown[]).length;
}

/**
 * One visible character is enough: " a" matches, while "", "   " and any value that is not a
 * string do not. It is an asymmetric matcher, so it works inside `toEqual` and `toMatchObject` but
 * would fail under `toBe`.
 */
const nonEmptyText = expect.stringMatching(/\S/);

/** A cached value, read without the store's console line. */
function quietlyCached(key: string): unknown {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    return getCachedData(key);
  } finally {
    spy.mockRestore();
  }
}

/**
 * The integer check goes first because uniqueness alone would accept a single undefined id. For
 * the second, ids 4, 4, 9 give a set of size 2 against a length of 3 and fail.
 */
function expectUnique(ids: readonly (number | undefined)[], what: string): void {
  expect(
    ids.every((id) => Number.isInteger(id)),
    `${what}: every id an integer`,
  ).toBe(true);
  expect(new Set(ids).size, `${what}: ids unique`).toBe(ids.length);
}

// ── what several cases need first ───────────────────────────────────────────

async function loadedCatalogue(): Promise<Category[]> {
  const catalogue = new CategoryProvider();
  // Run through `consoleLinesOf` only to keep its output off the report. The count below stops a
  // case here when the catalogue did not load, rather than letting later checks pass over an empty
  // list.
  await consoleLinesOf(() => catalogue.LoadCategory());
  expect(catalogue.categories.length).toBeGreaterThan(0);
  return catalogue.categories;
}

function subCategoriesOf(categories: readonly Category[]): SubCategory[] {
  return categories.flatMap((category) => category.subCategories);
}

async function loadedTypes(): Promise<type[]> {
  const categories = await loadedCatalogue();
  const types = new TypeProvider();
  // One sub-category at a time. Each load fills the `types` of the sub-category it is given, and
  // the result is gathered from there, not from the provider, whose own list is that of a single
  // sub-category.
  for (const sub of subCategoriesOf(categories)) await consoleLinesOf(() => types.getType(sub));
  return subCategoriesOf(categories).flatMap((sub) => sub.types);
}

async function loadedAreaIds(): Promise<Set<number>> {
  const streets = new Streetprovider();
  await consoleLinesOf(() => streets.LoadStreet());
  return new Set(streets.areas.map((area) => area.id));
}

function accountsAndContext() {
  // The same `users` object is returned and placed in the context. Loads that receive the context
  // can therefore hand it the advertisers and owners they meet, and the checks look them up in the
  // returned one. `Home` is the route at the bottom of the navigator.
  const users = new UserProvider({ platform: fakePlatform() });
  const context = recordingContext(
    new Navigator(
      pageRoute(() => null, { name: 'Home' }),
      namedScreens,
    ),
    [users],
  );
  return { users, context };
}

interface FeedSample {
  adId: number;
  typeId: number;
  typeName: string;
  description: string;
}

/** A featured ad whose feed has more than one page (the seed promises such feeds). */
async function multiPageFeedSample(): Promise<FeedSample> {
  const featured = (await serviceJson('ads/featured')) as { data: Record<string, unknown>[] };
  const tried = new Set<string>();
  for (const element of featured.data) {
    const ad = Advertisement.fromJson(element);
    // Type id and kind together name a feed: id 5 of kind "type" gives "5type". Featured ads often
    // share a feed, so `tried` keeps the same first page from being asked for twice.
    const feed = `${ad.typeId}${ad.typeName}`;
    if (tried.has(feed)) continue;
    tried.add(feed);
    const page = (await serviceJson('allAds', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ type_id: ad.typeId, type_name: ad.typeName, page: 1 }),
    })) as { has_more?: unknown };
    // Compared with `true` itself, since the field is untyped here: a string or a number in its
    // place does not count as a second page.
    if (page.has_more === true) {
      return { adId: ad.id!, typeId: ad.typeId, typeName: ad.typeName, description: ad.description };
    }
  }
  // Stops the cases that depend on paging with a plain reason and lists the feeds that were asked,
  // rather than returning a sample that would fail further on.
  throw new Error(`no featured ad's feed has a second page (tried ${[...tried].join(', ')})`);
}

/** Everything an ad may point at, as the app loaded it. */
interface KnownCatalogue {
  typeIds: Set<number>;
  propertyIds: Set<number>;
  featureIds: Set<number>;
  areaIds: Set<number>;
  adTypeIds: Set<number>;
  /** "type" or "property" + id → the main category the ad hangs under. */
  mainCategoryOf: Map<string, number>;
}

async function loadedKnownCatalogue(): Promise<KnownCatalogue> {
  const categories = await loadedCatalogue();
  const typeLoads = new TypeProvider();
  const mainCategoryOf = new Map<string, number>();
  // The main category is known only on the sub-category, so it is recorded during this walk. Types
  // and their property types both inherit it from the sub-category they hang under.
  for (const sub of subCategoriesOf(categories)) {
    await consoleLinesOf(() => typeLoads.getType(sub));
    for (const t of sub.types) {
      // The kind is part of the key because the two id ranges may overlap: "type12" and
      // "property12" are different entries. Lookups build the same key from an ad's `typeName` and
      // `typeId`.
      mainCategoryOf.set(`type${t.id}`, sub.mainCategoryId);
      for (const property of t.properties) mainCategoryOf.set(`property${property.id}`, sub.mainCategoryId);
    }
  }
  const types = subCategoriesOf(categories).flatMap((sub) => sub.types);
  const features = new FeatureTypeProvider();
  // The set of feature ids is read from the provider once, after this loop. It covers the whole
  // catalogue because the provider is expected to keep the features of earlier types as later ones
  // load.
  for (const t of types) await consoleLinesOf(() => features.getAllFeaturesForType(t));
  const adTypes = new AdTypeProvider();
  await consoleLinesOf(() => adTypes.LoadAD_Type());
  return {
    typeIds: new Set(types.map((t) => t.id!)),
    propertyIds: new Set(types.flatMap((t) => t.properties.map((p) => p.id!))),
    featureIds: new Set(features.features.map((f) => f.id!)),
    areaIds: await loadedAreaIds(),
    adTypeIds: new Set(adTypes.adTypes.map((plan) => plan.id!)),
    mainCategoryOf,
  };
}

/**
 * Built from the local calendar fields, because `toISOString` converts to UTC and can move the
 * day. Months count from 0, so 5 March 1990 is month 2 and gives "1990-03-05".
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The pattern fixes only the beginning, so a time may follow the day. The parse then refuses what
 * merely looks like a date: "2024-13-01" fits the pattern but has no month 13.
 */
const isIsoDate = (value: string) => /^\d{4}-\d{2}-\d{2}/.test(value) && !Number.isNaN(Date.parse(value));

/**
 * The number-like and missing-gives-default keys never fail a read: a field the service left out
 * or sent in another form shows only as a default here.
 */
function expectSoundAd(ad: Advertisement, known: KnownCatalogue): void {
  const at = `ad ${ad.id}`;
  expect(ad.id, at).toBeGreaterThan(0);
  // `kind` and `typeName` are held to their two known words, not just to being filled in, because
  // the lookups below choose their catalogue by `typeName`.
  expect(ad, at).toMatchObject({
    address: nonEmptyText,
    description: nonEmptyText,
    status: nonEmptyText,
    image: nonEmptyText,
    kind: expect.stringMatching(/^(new|used)$/),
    typeName: expect.stringMatching(/^(type|property)$/),
  });
  // An ad's `typeId` points into one of two separate sets of ids, depending on `typeName`.
  // Checking it against the wrong set could pass by coincidence or fail for a good ad.
  const catalogueIds = ad.typeName === 'property' ? known.propertyIds : known.typeIds;
  expect(catalogueIds.has(ad.typeId), `${at}: ${ad.typeName} ${ad.typeId} in the catalogue`).toBe(true);
  expect(known.areaIds.has(ad.areaId), `${at}: area ${ad.areaId} known`).toBe(true);
  expect(known.adTypeIds.has(ad.adTypeId), `${at}: ad type ${ad.adTypeId} known`).toBe(true);
  expect(ad.userId, at).toBeGreaterThan(0);
  expect(
    isIsoDate(ad.startDate) && isIsoDate(ad.publishDate),
    `${at}: ISO dates ${ad.startDate} ${ad.publishDate}`,
  ).toBe(true);
  // Exactly 0 is refused as well as anything out of range, because a coordinate that could not be
  // read would show only as a default. An ad truly on the equator or the zero meridian would fail
  // here too.
  expect(ad.latitude !== 0 && Math.abs(ad.latitude) <= 90, `${at}: latitude ${ad.latitude}`).toBe(true);
  expect(ad.longitude !== 0 && Math.abs(ad.longitude) <= 180, `${at}: longitude ${ad.longitude}`).toBe(true);
  // A price of 0 is allowed; a negative, infinite or not-a-number price is not.
  expect(Number.isFinite(ad.price) && ad.price >= 0, `${at}: price ${ad.price}`).toBe(true);
  // `every` holds for an empty list, so an ad without gallery pictures is sound. Only a gallery
  // entry with an empty path fails.
  expect(
    ad.imageUrls.every((url) => url !== ''),
    `${at}: gallery paths`,
  ).toBe(true);
  for (const feature of ad.features) {
    expect(known.featureIds.has(feature.id), `${at}: feature ${feature.id} defined`).toBe(true);
    expect(feature.value, `${at}: feature ${feature.id}`).toEqual(nonEmptyText);
  }
}

/** The advertiser every ad screen looks up by the ad's user id. */
function expectKnownAdvertiser(users: UserProvider, ad: Advertisement): void {
  const at = `advertiser of ad ${ad.id}`;
  // These lookups go by the ad's `userId` in the account model, so they succeed only if the load
  // taught that model its advertisers. `users` must be the one that was in the context of the
  // load.
  expect(users.getUserName(ad.userId), at).toEqual(nonEmptyText);
  expect(users.getUserType(ad.userId), at).toMatch(/^(user|company)$/);
  expect(users.getUsertelephone(ad.userId), at).toEqual(nonEmptyText);
}

// ── one fresh load per provider operation ───────────────────────────────────

/** A load to watch, the key it must write, and what its records must look like afterwards. */
interface LoadContract {
  /**
   * Left out when the load is not expected to cache anything; `expectFreshLoad` then skips the
   * check of what was written but still requires that the cache was not read.
   */
  cacheKey?: string;
  load(): Promise<unknown>;
  check(): void | Promise<void>;
}

/**
 * The second element is a function so that building the tables asks nothing of the service. Vitest
 * collects the cases first, and each one is prepared only when it runs.
 */
type ContractCase = [operation: string, prepare: () => Promise<LoadContract>];

async function runContract(prepare: () => Promise<LoadContract>): Promise<void> {
  // The order matters: `prepare` may load other data first, the watched load then starts from an
  // emptied cache, and `check` looks at the records only once the load is known to be fresh.
  const contract = await prepare();
  await expectFreshLoad(() => contract.load(), contract.cacheKey);
  await contract.check();
}

const catalogueCases: ContractCase[] = [
  [
    'CategoryProvider.LoadCategory',
    async () => {
      const catalogue = new CategoryProvider();
      return {
        cacheKey: 'maincategories',
        load: () => catalogue.LoadCategory(),
        check: async () => {
          const sent = (await serviceJson('maincategories')) as { sub_categories: { id: number; price: unknown }[] }[];
          // Prices are kept exactly as sent, by sub-category id, so they can be set against what
          // the reader made of them. A price sent as the text "1.5" must come out as the number
          // 1.5.
          const sentPrices = new Map(sent.flatMap((c) => c.sub_categories).map((sub) => [sub.id, sub.price]));
          expect(catalogue.categories).toHaveLength(sent.length);
          expectUnique(
            catalogue.categories.map((c) => c.id),
            'categories',
          );
          for (const category of catalogue.categories) {
            expect(category.name).toEqual(nonEmptyText);
            for (const sub of category.subCategories) {
              expect(sub, sub.name).toMatchObject({
                name: nonEmptyText,
                image: nonEmptyText,
                mainCategoryId: category.id,
              });
              // "price" is number-like: a form the reader cannot parse shows only as 0.
              expect(sub.price, `${sub.name}: price factor as sent`).toBe(Number(sentPrices.get(sub.id!)));
            }
          }
          // Guards against a catalogue in which every factor is 0: each would then match what was
          // sent without showing that a real price can be read.
          expect(subCategoriesOf(catalogue.categories).some((sub) => sub.price > 0)).toBe(true);
          expect(subCategoriesOf(catalogue.categories).length).toBeGreaterThan(catalogue.categories.length);
        },
      };
    },
  ],
  [
    'TypeProvider.getType (a sub-category)',
    async () => {
      // The sub-category is kept in a variable because the load fills this very object: its
      // `types` are what the check examines afterwards.
      const sub = elementAt(subCategoriesOf(await loadedCatalogue()), 0);
      const types = new TypeProvider();
      return {
        cacheKey: `types_${sub.id}`,
        load: () => types.getType(sub),
        check: async () => {
          expect(sub.types).toHaveLength(await serviceListLength(`types/${sub.id}`));
          expect(sub.types.length).toBeGreaterThan(0);
          // Identity, not equality: the provider's current list and the sub-category's list must
          // be one and the same array.
          expect(types.types).toBe(sub.types);
          expectUnique(
            sub.types.map((t) => t.id),
            'types',
          );
          for (const t of sub.types) {
            expect(t, t.name).toMatchObject({ name: nonEmptyText, subCategoryId: sub.id });
            for (const property of t.properties) expect(property.name).toEqual(nonEmptyText);
          }
        },
      };
    },
  ],
  [
    'FeatureTypeProvider.getAllFeaturesForType (features of a type)',
    async () => {
      // The first type of the catalogue serves as the sample, so it has to define at least one
      // feature; the check on the length enforces that.
      const withFeatures = elementAt(await loadedTypes(), 0);
      const features = new FeatureTypeProvider();
      return {
        cacheKey: `features_${withFeatures.id}`,
        load: () => features.getAllFeaturesForType(withFeatures),
        check: async () => {
          expect(withFeatures.features).toHaveLength(await serviceListLength(`features/${withFeatures.id}`));
          expect(withFeatures.features.length).toBeGreaterThan(0);
          // This provider has loaded a single type, so its overall list must hold exactly that
          // type's features.
          expect(features.features).toEqual(withFeatures.features);
          for (const feature of withFeatures.features) {
            expect(feature, feature.name).toMatchObject({ name: nonEmptyText, status: nonEmptyText });
            expect(['string', 'integer', 'boolean']).toContain(feature.type);
          }
        },
      };
    },
  ],
  [
    'AdTypeProvider.LoadAD_Type',
    async () => {
      const adTypes = new AdTypeProvider();
      return {
        cacheKey: 'adtypes',
        load: () => adTypes.LoadAD_Type(),
        check: async () => {
          expect(adTypes.adTypes).toHaveLength(await serviceListLength('adtypes'));
          expect(adTypes.adTypes.length).toBeGreaterThan(0);
          // The loading flag must be lowered once the load has settled, or a screen that follows
          // it would go on waiting.
          expect(adTypes.isLoading).toBe(false);
          for (const plan of adTypes.adTypes) {
            expect(plan.type).toEqual(nonEmptyText);
            // A free plan is acceptable. The finite check is needed because a price that became
            // NaN or Infinity would otherwise only be noticed in later sums.
            expect(Number.isFinite(plan.pricePerDay) && plan.pricePerDay >= 0, plan.type).toBe(true);
          }
        },
      };
    },
  ],
];

const placeCases: ContractCase[] = [
  [
    'Countryprovider.LoadCountry',
    async () => {
      const countries = new Countryprovider();
      // The cache key and the service path differ here: the list is cached under `country` but
      // asked for at `countries`.
      return {
        cacheKey: 'country',
        load: () => countries.LoadCountry(),
        check: async () => {
          expect(countries.countries).toHaveLength(await serviceListLength('countries'));
          expect(countries.countries.length).toBeGreaterThan(0);
          expectUnique(
            countries.countries.map((c) => c.id),
            'countries',
          );
          for (const country of countries.countries) expect(country.name).toEqual(nonEmptyText);
        },
      };
    },
  ],
  [
    'Cityprovider.LoadCity',
    async () => {
      const countries = new Countryprovider();
      // The countries are loaded first so each city's link can be checked against ids the app
      // itself holds. This belongs to the preparation, so its cache entry is wiped before the
      // cities are watched.
      await consoleLinesOf(() => countries.LoadCountry());
      const countryIds = new Set(countries.countries.map((c) => c.id));
      const cities = new Cityprovider();
      return {
        cacheKey: 'cities',
        load: () => cities.LoadCity(),
        check: async () => {
          // What the app calls cities the service serves at `states`; the count has to be taken
          // from there.
          expect(cities.cities).toHaveLength(await serviceListLength('states'));
          expect(cities.cities.length).toBeGreaterThan(0);
          expectUnique(
            cities.cities.map((c) => c.id),
            'cities',
          );
          for (const city of cities.cities) {
            expect(city.name).toEqual(nonEmptyText);
            expect(countryIds.has(city.countryId), `${city.name} in a known country`).toBe(true);
          }
        },
      };
    },
  ],
  [
    'Streetprovider.LoadStreet',
    async () => {
      const cities = new Cityprovider();
      // Areas are tied to cities the same way as cities are to countries, so a break in the chain
      // area, city, country shows up at the link where it happens. The widening search for entries
      // near the user follows that chain.
      await consoleLinesOf(() => cities.LoadCity());
      const cityIds = new Set(cities.cities.map((c) => c.id));
      const streets = new Streetprovider();
      return {
        cacheKey: 'areas',
        load: () => streets.LoadStreet(),
        check: async () => {
          expect(streets.areas).toHaveLength(await serviceListLength('areas'));
          expect(streets.areas.length).toBeGreaterThan(0);
          expectUnique(
            streets.areas.map((a) => a.id),
            'areas',
          );
          for (const area of streets.areas) {
            expect(area.name).toEqual(nonEmptyText);
            expect(cityIds.has(area.cId), `${area.name} in a known city`).toBe(true);
          }
        },
      };
    },
  ],
];

/** The three health directories: a whole list, each entry named, reachable by phone, in a known area. */
function directoryCase<T extends { name: string; phone: string; areaId: number }>(
  operation: string,
  servicePath: string,
  listKey: string | undefined,
  cacheKey: string,
  make: () => { load(): Promise<void>; entries(): T[] },
): ContractCase {
  return [
    operation,
    async () => {
      const areaIds = await loadedAreaIds();
      // Made inside the preparation, so the case gets its own provider and starts with an empty
      // list.
      const directory = make();
      return {
        cacheKey,
        load: () => directory.load(),
        check: async () => {
          // Read through a function after the load, not captured before it, so the check also sees
          // a list that the provider replaced instead of filling.
          const entries = directory.entries();
          expect(entries).toHaveLength(await serviceListLength(servicePath, listKey));
          expect(entries.length).toBeGreaterThan(0);
          for (const entry of entries) {
            expect(entry, entry.name).toMatchObject({ name: nonEmptyText, phone: nonEmptyText });
            expect(areaIds.has(entry.areaId), `${entry.name} in a known area`).toBe(true);
          }
        },
      };
    },
  ];
}

/**
 * `Doctors` wraps its list in an object, so it names the key "doctors"; the other two services
 * answer with the bare list and pass undefined. The small objects returned give the three
 * providers' differently named members one common shape.
 */
const directoryCases: ContractCase[] = [
  directoryCase('DoctorsProvider.LoadDoctors', 'Doctors', 'doctors', 'doctors', () => {
    const p = new DoctorsProvider();
    // The arrow functions call the methods on `p`, which keeps `this` bound; passing the bare
    // methods would lose it.
    return { load: () => p.LoadDoctors(), entries: () => p.allDoctors };
  }),
  directoryCase('Hospitalsprovider.LoadHospitals', 'Hospitals', undefined, 'hospitals', () => {
    const p = new Hospitalsprovider();
    return { load: () => p.LoadHospitals(), entries: () => p.allHospitals };
  }),
  directoryCase('Pharmaciesprovider.Loadpharmacies', 'Pharmacies', undefined, 'pharmacies', () => {
    const p = new Pharmaciesprovider();
    return { load: () => p.Loadpharmacies(), entries: () => p.allPharmacies };
  }),
];

const serviceCases: ContractCase[] = [
  [
    'SupportProvider.getNumbers',
    async () => {
      const support = new SupportProvider();
      return {
        load: () => support.getNumbers(),
        check: async () => {
          expect(support.supportNumbers).toHaveLength(await serviceListLength('support-numbers'));
          expect(support.supportNumbers.length).toBeGreaterThan(0);
          for (const number of support.supportNumbers) {
            // A phone must be dialable as it stands: an optional plus and at least six digits,
            // without spaces or dashes. "+123456" passes, "12345" and "123 456" do not.
            expect(number).toMatchObject({
              name: nonEmptyText,
              phone: expect.stringMatching(/^\+?\d{6,}$/),
              type: nonEmptyText,
            });
          }
        },
      };
    },
  ],
  [
    'SupportProvider.getGooglePlay',
    async () => {
      const support = new SupportProvider();
      return {
        load: () => support.getGooglePlay(),
        check: () => {
          // The `URL` constructor throws on an empty or relative address, so this line also fails
          // when the load left no full link behind.
          expect(new URL(support.googleUrl).protocol).toBe('https:');
        },
      };
    },
  ],
  [
    'ComplaintProvider.loadComplaints',
    async () => {
      const complaints = new ComplaintProvider();
      return {
        load: () => complaints.loadComplaints(),
        check: async () => {
          // A kind that cannot be read ends the reading quietly: only the count shows it.
          expect(complaints.complaintTypes).toHaveLength(await serviceListLength('complanies_type'));
          expect(complaints.complaintTypes.length).toBeGreaterThan(0);
          expectUnique(
            complaints.complaintTypes.map((c) => c.id),
            'complaint kinds',
          );
          for (const kind of complaints.complaintTypes) expect(kind.title).toEqual(nonEmptyText);
        },
      };
    },
  ],
  [
    'OfferProvider.LoadOffer',
    async () => {
      const offers = new OfferProvider();
      return {
        load: () => offers.LoadOffer(),
        check: async () => {
          // Failures are only printed here: the count is what shows a reply the reader refused.
          expect(offers.offers).toHaveLength(await serviceListLength('company-ads'));
          expect(offers.offers.length).toBeGreaterThan(0);
          expect(offers.offersLoading).toBe(false);
          for (const offer of offers.offers)
            expect(offer).toMatchObject({ image: nonEmptyText, description: nonEmptyText });
        },
      };
    },
  ],
  [
    'CompanyProvider.getagents',
    async () => {
      const { users, context } = accountsAndContext();
      const companies = new CompanyProvider();
      return {
        cacheKey: 'companies',
        load: () => companies.getagents(context),
        check: async () => {
          // The service path is the singular `company`, while the cache key is the plural
          // `companies`.
          expect(companies.companies).toHaveLength(await serviceListLength('company'));
          expect(companies.companies.length).toBeGreaterThan(0);
          expectUnique(
            companies.companies.map((c) => c.id),
            'companies',
          );
          for (const company of companies.companies) {
            expect(company.address).toEqual(nonEmptyText);
            expect(company.commercialRegister).toBeGreaterThan(0);
            // The directory teaches the account model each company's owner.
            expect(users.getUserType(company.userId), `owner of company ${company.id}`).toBe('company');
            expect(users.getUserName(company.userId), `owner of company ${company.id}`).toEqual(nonEmptyText);
          }
        },
      };
    },
  ],
];

// The four tables run through one shared body. The first element of each pair names the group in
// the report, and the second supplies its cases.
describe.each([
  ['catalogue', catalogueCases],
  ['places', placeCases],
  ['directories', directoryCases],
  ['support, complaints, offers and companies', serviceCases],
])('%s from the reference service', (_domain, cases) => {
  it.each(cases)('%s loads fresh, whole, well-formed records', async (_operation, prepare) => {
    await runContract(prepare);
  });
});

// ── rates: one load, four city feeds ────────────────────────────────────────

describe('exchange rates from the reference service', () => {
  // Shared by the cases below: one `fetchRates` covers every city, so it runs once and each case
  // then examines its own city.
  const rates = new ExchangeRateProvider();
  let lines: string[] = [];
  let read: unknown[] = [];
  let written: unknown[] = [];
  const cachedTexts = new Map<string, unknown>();

  beforeAll(async () => {
    // The hook runs before `beforeEach`, so it has to empty the cache itself. The parentheses
    // around the assignment are needed because a statement starting with a brace would be read as
    // a block.
    resetCacheStoreForTests();
    ({ lines, read, written } = await cacheUseOf(() => rates.fetchRates()));
    // Copied out at once, because `beforeEach` empties the store before the first case would get
    // to look at it.
    for (const city of CITY_KEYS) cachedTexts.set(city, quietlyCached(`Exchange${city}`));
  });

  it.each(CITY_KEYS)('fetchRates reads %s fresh, with the dollar, the lira and icons the app ships', async (city) => {
    const report = lines.join('\n');
    expect(
      lines.filter((line) => line.includes('❌')),
      report,
    ).toEqual([]);
    // Checked for this city's key only. A feed that fell back to its cached copy fails its own
    // case and leaves the others readable.
    expect(read, report).not.toContain(`Exchange${city}`);
    expect(written, report).toContain(`Exchange${city}`);
    expect(typeof cachedTexts.get(city), report).toBe('string');

    // A city without rates becomes an empty list, so the case fails on the count instead of on a
    // missing property.
    const currencies = rates.rates[city] ?? [];
    const served = (await (await fetch(`${config.ExchangeRateBaseUrl}${city}.json`)).json()) as unknown[];
    expect(currencies).toHaveLength(served.length);
    // The two currencies may stand anywhere in the list and others may be present; only their
    // absence fails.
    expect(currencies.map((c) => c.name)).toEqual(expect.arrayContaining(['USD', 'TRY']));
    for (const currency of currencies) {
      expect(currency).toMatchObject({ ar_name: nonEmptyText, ask: nonEmptyText, bid: nonEmptyText });
      expect(existsSync(path.join(APP_IMAGES, currency.icon)), `icon ${currency.icon} among the app's images`).toBe(
        true,
      );
    }
    // The summary names each city by its Arabic label. The mark for cached rates comes directly
    // after that label, so the second check would find it if this city's figures were not fresh.
    expect(rates.summary).toContain(`${rates.ArabicCity(city)}: دولار = `);
    expect(rates.summary).not.toContain(`${rates.ArabicCity(city)}${FROM_CACHE_MARK}`);
  });
});

// ── ads ─────────────────────────────────────────────────────────────────────

describe('ads from the reference service', () => {
  // Filled by `beforeAll` and read only inside the preparations, loads and checks. At the time the
  // table of cases is built these three are still undefined, so they must not be used in a case's
  // title.
  let sample: FeedSample;
  let demoUserId: number;
  let known: KnownCatalogue;

  beforeAll(async () => {
    sample = await multiPageFeedSample();
    known = await loadedKnownCatalogue();
    // Signing in is needed only to learn the demo account's id. The cookies are dropped afterwards
    // so the cases do not start with its session.
    demoUserId = (await service().signIn()).id;
    service().clearCookies();
  });

  const adCases: ContractCase[] = [
    [
      'Advertisementprovider.loadSpeializedAds (featured)',
      async () => {
        const { users, context } = accountsAndContext();
        const ads = new Advertisementprovider();
        return {
          cacheKey: 'ads/featured',
          load: () => ads.loadSpeializedAds(context),
          check: async () => {
            // This reply wraps its list under `data`, and the text cached for it is the whole
            // reply, which is why its cached kind is a text while other ad lists are cached as
            // lists.
            expect(ads.allSpecialAds).toHaveLength(await serviceListLength('ads/featured', 'data'));
            expect(ads.allSpecialAds.length).toBeGreaterThan(0);
            expect(typeof quietlyCached('ads/featured')).toBe('string');
            expectUnique(
              ads.allSpecialAds.map((ad) => ad.id),
              'featured ads',
            );
            for (const ad of ads.allSpecialAds) {
              expectSoundAd(ad, known);
              expectKnownAdvertiser(users, ad);
            }
          },
        };
      },
    ],
    [
      'Advertisementprovider.loadInitialAds (a feed page with has_more)',
      async () => {
        const { users, context } = accountsAndContext();
        const ads = new Advertisementprovider();
        // The key joins type id and kind without a separator, so id 5 of kind "type" is cached
        // under `latest_ads5type`.
        return {
          cacheKey: `latest_ads${sample.typeId}${sample.typeName}`,
          load: () => ads.loadInitialAds(sample.typeId, sample.typeName, users, context),
          check: () => {
            expect(ads.typeAds.length).toBeGreaterThan(0);
            // Certain to hold for this sample, because it was chosen for having a second page. A
            // false here means the reader missed the service's `has_more`.
            expect(ads.hasMore).toBe(true);
            expect(ads.showingCachedAds).toBe(false);
            // With no filter set, the filtered list must show the same ads in the same order as
            // the loaded feed.
            expect(ads.filteredAds.map((ad) => ad.id)).toEqual(ads.typeAds.map((ad) => ad.id));
            expect(quietlyCached(`latest_ads${sample.typeId}${sample.typeName}`)).toHaveLength(ads.typeAds.length);
            for (const ad of ads.typeAds) {
              expect(ad, `ad ${ad.id}`).toMatchObject({ typeId: sample.typeId, typeName: sample.typeName });
              expectSoundAd(ad, known);
              expectKnownAdvertiser(users, ad);
            }
          },
        };
      },
    ],
    [
      'Advertisementprovider.loadMoreAds (the second page)',
      async () => {
        const { users, context } = accountsAndContext();
        const ads = new Advertisementprovider();
        // The first page is part of the preparation. The cache is emptied after it, so the entry
        // checked later can only come from the second page.
        await consoleLinesOf(() => ads.loadInitialAds(sample.typeId, sample.typeName, users, context));
        const firstPage = ads.typeAds.length;
        return {
          cacheKey: `latest_ads${sample.typeId}${sample.typeName}`,
          load: () => ads.loadMoreAds(sample.typeId, sample.typeName, users, context),
          check: () => {
            // The page number must advance together with the list; growth and unique ids then show
            // that page two was appended, not fetched in place of page one or added twice.
            expect(ads.currentPage).toBe(2);
            expect(ads.typeAds.length).toBeGreaterThan(firstPage);
            expectUnique(
              ads.typeAds.map((ad) => ad.id),
              'two feed pages',
            );
            // The key holds the last page fetched, not the whole feed.
            expect(quietlyCached(`latest_ads${sample.typeId}${sample.typeName}`)).toHaveLength(
              ads.typeAds.length - firstPage,
            );
          },
        };
      },
    ],
    [
      'Advertisementprovider.loadAdDetailsById',
      async () => {
        const ads = new Advertisementprovider();
        return {
          cacheKey: `AdDetails/${sample.adId}`,
          load: () => ads.loadAdDetailsById(sample.adId),
          check: () => {
            // The sample was read from the featured list, so this also shows that the details and
            // the list describe the same ad alike.
            expect(ads.adDetails).toMatchObject({
              id: sample.adId,
              typeId: sample.typeId,
              typeName: sample.typeName,
              description: sample.description,
            });
            expect(ads.adDetails!.imageUrls.length).toBeGreaterThan(0);
            expectSoundAd(ads.adDetails!, known);
            expect(quietlyCached(`AdDetails/${sample.adId}`)).toMatchObject({ id: sample.adId });
          },
        };
      },
    ],
    ...(
      [
        ['loadPublishedAds', 'approved', (ads) => ads.approvedAds],
        ['loadPendingAds', 'pending', (ads) => ads.pendingAds],
        ['loadRejectedAds', 'rejected', (ads) => ads.rejectedAds],
      ] as const satisfies readonly [string, string, (ads: Advertisementprovider) => Advertisement[]][]
    ).map(([operation, state, list]): ContractCase => [
      `Advertisementprovider.${operation} (the demo account's ${state} ads)`,
      async () => {
        // Pending and rejected ads are their owner's: the app asks with the owner's session.
        await service().signIn();
        // A new provider each time, so ads of one state cannot be mistaken for those of another.
        const ads = new Advertisementprovider();
        return {
          cacheKey: `ads/${state}/${demoUserId}`,
          load: () => ads[operation](demoUserId),
          check: async () => {
            // Both sides ask for the list without a position to start from, so the counts compare
            // like with like: the first page here against the first page there.
            expect(list(ads)).toHaveLength(await serviceListLength(`ads/${state}/${demoUserId}`, 'ads'));
            expect(list(ads).length).toBeGreaterThan(0);
            for (const ad of list(ads)) {
              expect(ad.userId, `ad ${ad.id}`).toBe(demoUserId);
              expectSoundAd(ad, known);
            }
          },
        };
      },
    ]),
  ];

  it.each(adCases)('%s loads fresh, whole, well-formed records', async (_operation, prepare) => {
    await runContract(prepare);
  });

  it('Advertisementprovider.performSearchApi finds a word of a description, each result readable', async () => {
    const ads = new Advertisementprovider();
    // The first word of more than three letters is searched for, as very short words would match
    // too widely. A description without such a word is searched for whole.
    const word = sample.description.split(/\s+/).find((w) => w.length > 3) ?? sample.description;
    let results: unknown[] = [];
    await expectFreshLoad(async () => {
      results = await ads.performSearchApi(true, word);
    });
    expect(results.length).toBeGreaterThan(0);
    // The search returns undecoded items, so each is read here; an item the reader cannot take
    // fails the test at this point.
    const found = results.map((item) => Advertisement.fromJson(item));
    expect(found.map((ad) => ad.id)).toContain(sample.adId);
    for (const ad of found) expectSoundAd(ad, known);
  });

  it('Advertisementprovider.performSearchApi keeps to the main category it is given', async () => {
    const ads = new Advertisementprovider();
    const word = sample.description.split(/\s+/).find((w) => w.length > 3) ?? sample.description;
    const ownCategory = known.mainCategoryOf.get(`${sample.typeName}${sample.typeId}`);
    // Asserted before searching: without a known category of its own, the sample could not show
    // whether the search is confined to one.
    expect(ownCategory, 'the sample hangs in the catalogue').toBeGreaterThan(0);
    // Needs a catalogue with at least two main categories. The set removes repeats, and the first
    // id that differs from the sample's own is taken.
    const otherCategory = [...new Set(known.mainCategoryOf.values())].find((id) => id !== ownCategory)!;
    let inOwn: unknown[] = [];
    let inOther: unknown[] = [];
    await expectFreshLoad(async () => {
      // The same word is searched in both categories, so the category alone decides whether the
      // sample is found. Both searches sit in one watched load and must both be fresh.
      inOwn = await ads.performSearchApi(false, word, ownCategory);
      inOther = await ads.performSearchApi(false, word, otherCategory);
    });
    const own = inOwn.map((item) => Advertisement.fromJson(item));
    expect(own.map((ad) => ad.id)).toContain(sample.adId);
    for (const ad of own)
      expect(known.mainCategoryOf.get(`${ad.typeName}${ad.typeId}`), `ad ${ad.id}`).toBe(ownCategory);
    // An empty result is fine here: the other category may hold the word in ads of its own, or not
    // at all.
    expect(inOther.map((item) => Advertisement.fromJson(item).id)).not.toContain(sample.adId);
  });
});

// ── accounts ────────────────────────────────────────────────────────────────

describe('accounts against the reference service', () => {
  it('UserProvider.signInWithPhone signs the demo account in and opens the first page', async () => {
    const { users, context } = accountsAndContext();
    // The provider's start-up load is allowed to finish first, so it cannot still be running when
    // the sign-in sets the user.
    await users.initialLoad;
    await expectFreshLoad(() => users.signInWithPhone(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, context));
    expect(users.errorMessage).toBeUndefined();
    // The password must not stay on the account object after a successful sign-in; an empty string
    // takes its place.
    expect(users.user).toMatchObject({ phone: DEMO_ACCOUNT.phone, name: nonEmptyText, password: '' });
    expect(users.user?.id).toBeGreaterThan(0);
    // Complete personal data, or the posting wizard and the menu would send the demo account to fill it in.
    const user = users.user!;
    expect(user).toMatchObject({ email: nonEmptyText, gender: nonEmptyText, type: nonEmptyText });
    expect(user.status.toLowerCase()).toBe('active');
    expect(user.areaId).toBeGreaterThan(0);
    // The reader falls back quietly (gender "غير محدد", 1 January 2000): compare with what was sent.
    const sent = (await service().signIn()).user;
    // Checked before the comparison, so a reply without a birth date is reported as such and not
    // as a strange mismatch of days.
    expect(sent.birth_date, 'the login reply\'s "birth_date"').toEqual(nonEmptyText);
    // Only the first ten characters are compared, so "1990-03-05T00:00:00" counts as "1990-03-05".
    // The local day is used on the app's side because the reader's date is shown by its local
    // fields.
    expect(localDay(user.birthDate)).toBe(String(sent.birth_date).slice(0, 10));
    expect(['ذكر', 'أنثى']).toContain(user.gender);
    expect(user.areaId).toBe(sent.area_id);
    // The first page is opened above `Home`, not in its place.
    expect(context.routeNames()).toEqual(['Home', 'FirstPage']);
    // With nothing stored, the empty object fails the match with a readable difference; parsing
    // undefined would only throw.
    expect(JSON.parse(storedPreferences.get('user') ?? '{}')).toMatchObject({
      id: users.user?.id,
      phone: DEMO_ACCOUNT.phone,
    });
    service().clearCookies();
  });

  const accountCases: ContractCase[] = [
    [
      'UserProvider.loadUserDetail (an advertiser with their ads)',
      async () => {
        const { users } = accountsAndContext();
        await users.initialLoad;
        const advertiser = await service().signIn();
        service().clearCookies();
        const ads = new Advertisementprovider();
        // The same account's published ads are loaded by another provider, which gives the
        // expected ids independently of the profile load being tested.
        await consoleLinesOf(() => ads.loadPublishedAds(advertiser.id));
        const published = ads.approvedAds.map((ad) => ad.id).sort();
        // The account is put into the model beforehand because the load works on the record
        // already held there; the check requires the returned user to be that same object.
        users.users.push(User.fromJson(advertiser.user));
        let loaded: unknown;
        return {
          cacheKey: `users/with-ads/${advertiser.id}`,
          load: async () => {
            loaded = await users.loadUserDetail(advertiser.id);
          },
          check: () => {
            expect(loaded).toBe(users.users[0]);
            const user = elementAt(users.users, 0);
            expect(user.ads.length).toBeGreaterThan(0);
            expect(user.ads.every((ad) => ad.userId === advertiser.id)).toBe(true);
            // `sort` without a comparator orders numbers as text, so 9 comes after 10. That is
            // harmless here, because both sides are sorted the same way and only membership
            // matters.
            expect(user.ads.map((ad) => ad.id).sort()).toEqual(published);
          },
        };
      },
    ],
    [
      'UserProvider.CheckActiveUser',
      async () => {
        const { users } = accountsAndContext();
        await users.initialLoad;
        const { id } = await service().signIn();
        service().clearCookies();
        // Set to the opposite first, so the true expected afterwards can only come from the
        // service's answer.
        users.isActive = false;
        return {
          load: () => users.CheckActiveUser(id),
          check: () => {
            expect(users.isActive).toBe(true);
          },
        };
      },
    ],
  ];

  it.each(accountCases)('%s loads fresh, well-formed records', async (_operation, prepare) => {
    await runContract(prepare);
  });

  it('the signed-in demo account finds each health directory near its area', async () => {
    const users = new UserProvider({ platform: fakePlatform() });
    const streets = new Streetprovider();
    const cities = new Cityprovider();
    // The two place providers are in the context because the filtering looks up areas and cities
    // through it. They are the same objects that are loaded below, so the lookup finds filled
    // lists.
    const context = recordingContext(
      new Navigator(
        pageRoute(() => null, { name: 'Home' }),
        namedScreens,
      ),
      [users, streets, cities],
    );
    await users.initialLoad;
    await consoleLinesOf(async () => {
      await users.signInWithPhone(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, context);
      // Both lists are needed, since the widening goes from the user's area to its city and on to
      // the country. They do not depend on each other and load side by side.
      await Promise.all([streets.LoadStreet(), cities.LoadCity()]);
    });
    service().clearCookies();
    const userArea = streets.areas.find((area) => area.id === users.user?.areaId);
    expect(userArea, `the demo account's area ${users.user?.areaId}`).toBeDefined();
    const cityOf = (areaId: number) => streets.areas.find((area) => area.id === areaId)?.cId;

    const doctors = new DoctorsProvider();
    const hospitals = new Hospitalsprovider();
    const pharmacies = new Pharmaciesprovider();
    await consoleLinesOf(async () => {
      // All three directories must have arrived before the filtering starts: `getFiltered` works
      // on what is loaded at that moment and is not awaited.
      await Promise.all([doctors.LoadDoctors(), hospitals.LoadHospitals(), pharmacies.Loadpharmacies()]);
      doctors.getFiltered(users, context);
      hospitals.getFiltered(users, context);
      pharmacies.getFiltered(users, context);
    });
    for (const [name, nearby] of [
      ['doctors', doctors.nearbyDoctors],
      ['hospitals', hospitals.nearbyHospitals],
      ['pharmacies', pharmacies.nearbyPharmacies],
    ] as const) {
      expect(nearby.length, `${name} near the demo account`).toBeGreaterThan(0);
      // Entries in the user's own area pass as well as those elsewhere in the city. If the search
      // had to widen to the country, or an entry's area were unknown, the city would differ and
      // the case would fail.
      for (const entry of nearby) expect(cityOf(entry.areaId), `${name}: ${entry.name}`).toBe(userArea!.cId);
    }
  });
});

// ── what the seed promises, as the app sees it ──────────────────────────────

describe('the seed, seen through the app', () => {
  it('has a type with property types and a type without', async () => {
    const types = await loadedTypes();
    // Both kinds must exist, because an ad can hang under a plain type or under one of a type's
    // property types.
    expect(types.some((t) => t.properties.length > 0)).toBe(true);
    expect(types.some((t) => t.properties.length === 0)).toBe(true);
  });

  it('defines features of all three kinds, required and optional', async () => {
    const types = await loadedTypes();
    const features = new FeatureTypeProvider();
    for (const t of types) await consoleLinesOf(() => features.getAllFeaturesForType(t));
    // Comparing sets demands all three kinds and refuses a fourth. One provider is used for all
    // types, so its list must have grown with each load.
    expect(new Set(features.features.map((f) => f.type))).toEqual(new Set(['string', 'integer', 'boolean']));
    expect(new Set(features.features.map((f) => f.status))).toEqual(new Set(['required', 'optional']));
  });

  it('has a feed of more than one page that pages to its end without repeats', async () => {
    const sample = await multiPageFeedSample();
    const { users, context } = accountsAndContext();
    const ads = new Advertisementprovider();
    await expectFreshLoad(() => ads.loadInitialAds(sample.typeId, sample.typeName, users, context));
    let pages = 1;
    // The limit of 50 ends a feed that never reports its end. `hasMore` would then still be true,
    // and the check after the loop fails instead of the test hanging.
    while (ads.hasMore && pages < 50) {
      // Each page is watched on a freshly emptied cache, while the provider keeps its list, so the
      // ids checked at the end come from all pages together.
      await expectFreshLoad(() => ads.loadMoreAds(sample.typeId, sample.typeName, users, context));
      pages++;
    }
    expect(pages).toBeGreaterThan(1);
    expect(ads.hasMore).toBe(false);
    expectUnique(
      ads.typeAds.map((ad) => ad.id),
      'the whole feed',
    );
  });

  it('serves every picture the records name, at the addresses the app forms', async () => {
    const categories = await loadedCatalogue();
    const { users, context } = accountsAndContext();
    const ads = new Advertisementprovider();
    const offers = new OfferProvider();
    const companies = new CompanyProvider();
    // The featured ads and the companies are loaded with the context, which fills `users`; the
    // search for an owner with a picture has to come after both.
    await consoleLinesOf(() => ads.loadSpeializedAds(context));
    await consoleLinesOf(() => offers.LoadOffer());
    await consoleLinesOf(() => companies.getagents(context));
    const ad = elementAt(ads.allSpecialAds, 0);
    const owner = users.users.find((u) => u.img !== '');
    // Pictures of sub-categories and ads are named by a path that is used as it is, while those of
    // offers and users are bare names that need their folder, `ads/` or `users/`, put in front.
    const addresses = [
      storageUrl(elementAt(subCategoriesOf(categories), 0).image),
      storageUrl(ad.image ?? ''),
      ...ad.imageUrls.map((image) => storageUrl(image)),
      storageUrl(`ads/${elementAt(offers.offers, 0).image}`),
      storageUrl(`users/${owner?.img ?? ''}`),
    ];
    for (const address of addresses) {
      const reply = await fetch(address);
      expect(reply.status, address).toBe(200);
      // The status alone is not enough: a page of text served with 200 at a wrong address would
      // pass it, but not the check of the content type.
      expect(reply.headers.get('content-type'), address).toMatch(/^image\//);
    }
  });
});
