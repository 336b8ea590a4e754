// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { cacheData, getCachedData } from '../platform/cacheStore';
import type { ConnectionKind } from '../platform/connectivity';
import { mockApi } from '../test/mswApi';
import { ExchangeRateProvider } from './ExchangeRateProvider';

const BASE = 'http://localhost:18211/rates/';
type Answer = { status?: number; body?: string; networkError?: boolean };
const api = mockApi({ base: BASE, setting: 'ExchangeRateBaseUrl' });
const requested = () => api.requests.map((r) => r.path);
const logLines = api.logLines;

/**
 * `ask` and `bid` are texts because a number there makes the currency unreadable, which one of the
 * cases below relies on.
 */
const currency = (name: string, ask: string, bid: string) => ({
  name,
  ar_name: `عملة ${name}`,
  ask,
  bid,
  icon: `${name}.png`,
});
/**
 * Each bid is the ask with a 5 appended ('100' gives '1005'), so a swapped pair would show in the
 * summary. EUR appears in `rates` but not in the ticker line.
 */
const cityRates = (usd: string, lira: string) =>
  JSON.stringify([currency('USD', usd, `${usd}5`), currency('TRY', lira, `${lira}5`), currency('EUR', '1', '2')]);

/**
 * Sets the answer of all four cities; calling it again within a test changes what later requests
 * get.
 */
function answerAll(answer: (city: string) => Answer) {
  for (const city of ['damascus', 'aleppo', 'idlib', 'alhasakah']) {
    const { status, body = '', networkError } = answer(city);
    api.on(
      `GET ${city}.json`,
      networkError ? { networkError } : { text: body, status, contentType: 'application/json' },
    );
  }
}

// Each test builds its own provider, because once `summary` is set fetchRates does nothing more on
// that instance.
describe('ExchangeRateProvider.fetchRates', () => {
  it('loads the four cities in order, caches each answer text, and builds the summary', async () => {
    answerAll(() => ({ body: cityRates('100', '3') }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    // The order is certain because loadAll awaits one city before it asks for the next.
    expect(requested()).toEqual(['damascus.json', 'aleppo.json', 'idlib.json', 'alhasakah.json']);
    // An outside service: no cookie of ours goes there.
    expect(api.requests.map((r) => r.credentials)).toEqual(['omit', 'omit', 'omit', 'omit']);
    expect(provider.rates['aleppo']?.map((r) => r.name)).toEqual(['USD', 'TRY', 'EUR']);
    // The cache holds the raw answer text, not the parsed list, so a cached copy goes through the
    // same keepCity as a fresh one.
    expect(getCachedData('Exchangedamascus', 'text')).toBe(cityRates('100', '3'));
    // City lines are joined without a separator; the comma that ends each line is part of it.
    expect(provider.summary).toBe(
      ['دمشق', 'حلب', 'ادلب', 'الحسكة'].map((city) => `${city}: دولار = 100 / 1005, التركي = 3 / 35 ,`).join(''),
    );
    expect(provider.isLoading).toBe(false);
    expect(provider.load).toEqual({ status: 'ready', error: null });
    expect(logLines()).toContain(`طلب الرابط: ${BASE}damascus.json`);
  });

  it("uses each city's cached answer when offline, marked as from the cache", async () => {
    for (const city of ['damascus', 'aleppo', 'idlib', 'alhasakah'])
      await cacheData(`Exchange${city}`, cityRates('7', '8'));
    // A network error lands in fetchCity's catch, which then goes on to the cached copy and its
    // mark.
    answerAll(() => ({ networkError: true }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    expect(provider.summary).toBe(
      ['دمشق', 'حلب', 'ادلب', 'الحسكة'].map((city) => `${city} (من الكاش): دولار = 7 / 75, التركي = 8 / 85 ,`).join(''),
    );
    expect(provider.rates['idlib']).toHaveLength(3);
    expect(logLines()).toContain('📦 تم تحميل البيانات من الكاش لـ Exchangeidlib');
  });

  it('stays empty offline with nothing cached', async () => {
    answerAll(() => ({ networkError: true }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    // Empty rather than undefined: the load did run, it just gathered no city.
    expect(provider.summary).toBe('');
    expect(provider.rates).toEqual({});
    expect(provider.load).toEqual({ status: 'failed', error: 'تعذر الاتصال بالخادم' });
    expect(logLines()).toContain('⚠️ لا يوجد بيانات مخزنة للكاش لـ Exchangealeppo');
  });

  // Only status 200 counts as an answer, so even 201 falls back. Unreadable JSON or a bad currency
  // throws inside keepCity and reaches the cache through the catch, while a JSON object makes
  // keepCity return false, and fetchCity returns before the cache is read.
  it.each([
    ['status 201 reads the cache', { status: 201, body: cityRates('1', '1') }, 'cache'],
    ['status 500 reads the cache', { status: 500, body: '{}' }, 'cache'],
    ['a body that is not JSON reads the cache', { body: '<html>' }, 'cache'],
    [
      'a currency with a number reads the cache',
      { body: JSON.stringify([{ ...currency('USD', '1', '2'), ask: 1 }]) },
      'cache',
    ],
    ['a JSON object is skipped without the cache', { body: '{"USD": 1}' }, 'skipped'],
  ] as const)('%s', async (_label, answer, expected) => {
    // The cached 9 / 95 differs from every answer in the table, so the summary tells which source
    // was used.
    await cacheData('Exchangedamascus', cityRates('9', '9'));
    // The other three cities get 404 and have no cached copy, so only Damascus can add to the
    // summary.
    answerAll((city) => (city === 'damascus' ? answer : { status: 404, body: '' }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    if (expected === 'cache') {
      expect(provider.summary).toBe('دمشق (من الكاش): دولار = 9 / 95, التركي = 9 / 95 ,');
    } else {
      expect(provider.summary).toBe('');
      // Stays undefined although a readable copy is cached.
      expect(provider.rates['damascus']).toBeUndefined();
      expect(logLines()).toContain('⚠️ البيانات ليست بصيغة قائمة');
    }
  });

  it('shows hyphens for a missing lira, and skips a cached answer it cannot decode', async () => {
    // This is a text, so it passes the kind check and fails only on decoding; the error is logged
    // and the loop moves on to the next city.
    await cacheData('Exchangealeppo', 'not json');
    answerAll((city) =>
      city === 'damascus' ? { body: JSON.stringify([currency('USD', '5', '6')]) } : { status: 500, body: '' },
    );
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    expect(provider.summary).toBe('دمشق: دولار = 5 / 6, التركي = - / - ,');
    expect(logLines().some((l) => l.startsWith('❌ خطأ في فك البيانات من الكاش لـ Exchangealeppo: '))).toBe(true);
  });

  it('treats a cached value that is not a text as none', async () => {
    // A list is stored where fetchCity would store a text, so reading it back as 'text' yields
    // nothing.
    await cacheData('Exchangedamascus', [currency('USD', '1', '1')]);
    answerAll(() => ({ networkError: true }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    expect(provider.rates['damascus']).toBeUndefined();
  });

  it('loads only once per run, even when called again while loading', async () => {
    answerAll(() => ({ body: cityRates('100', '3') }));
    const provider = new ExchangeRateProvider();
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isLoading));
    // The first call sets `summary` to '' before its first await, so the second already finds it
    // defined and returns at once, without waiting for the load.
    await Promise.all([provider.fetchRates(), provider.fetchRates()]);
    const summary = provider.summary;
    await provider.fetchRates();
    expect(requested()).toHaveLength(4);
    expect(provider.summary).toBe(summary);
    // One notification as loading starts and one from the finally block; the two calls that return
    // early send none.
    expect(flags).toEqual([true, false]);
    // The line is logged ahead of the early return, hence three for three calls.
    expect(logLines().filter((l) => l === 'بدأ جلب أسعار الصرف...')).toHaveLength(3);
  });

  it('names the four cities in Arabic and nothing else', () => {
    const provider = new ExchangeRateProvider();
    expect(provider.cityKeys.map((k) => provider.ArabicCity(k))).toEqual(['دمشق', 'حلب', 'ادلب', 'الحسكة']);
    expect(provider.ArabicCity('homs')).toBe('');
  });

  it('a refresh fetches every city again and replaces the summary', async () => {
    answerAll(() => ({ body: cityRates('100', '3') }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    answerAll(() => ({ body: cityRates('200', '4') }));
    // Both refreshes share one flight under the key 'load', so they add four requests to the first
    // four, not eight.
    await Promise.all([provider.refreshRates(), provider.refreshRates()]);
    expect(requested()).toHaveLength(8);
    expect(provider.summary).toBe(
      ['دمشق', 'حلب', 'ادلب', 'الحسكة'].map((city) => `${city}: دولار = 200 / 2005, التركي = 4 / 45 ,`).join(''),
    );
    expect(provider.rates['idlib']?.[0]?.ask).toBe('200');
  });

  it('after a start offline, loads again when the connection comes back, and only then', async () => {
    answerAll(() => ({ networkError: true }));
    let deliver: (kinds: ConnectionKind[]) => void = () => {};
    let subscriptions = 0;
    const provider = new ExchangeRateProvider();
    // Stands in for the platform's source: it keeps the listener so the test can send connection
    // changes by hand, and unsubscribing swaps in a function that does nothing.
    provider.connectivity = (listener) => {
      subscriptions++;
      deliver = listener;
      return () => (deliver = () => {});
    };
    await provider.fetchRates();
    expect(provider.summary).toBe('');
    // The connection is reported as lost first, so that the later 'wifi' is a return and not just
    // another report.
    deliver(['none']);
    answerAll(() => ({ body: cityRates('100', '3') }));
    deliver(['wifi']);
    // The retry is started without handing its promise to anyone, so the test has to poll. loadAll
    // sets summary and load with no await between them, so the status can be checked as soon as
    // the text appears.
    await vi.waitFor(() => expect(provider.summary).toContain('دمشق: دولار = 100 / 1005'));
    // Four failed requests and four from the retry.
    expect(requested()).toHaveLength(8);
    expect(provider.load.status).toBe('ready');
    // Everything answered: no further retries.
    deliver(['none']);
    // The successful load dropped the subscription, so this reaches the empty function.
    deliver(['wifi']);
    await provider.refreshRates();
    // The eight before plus four for the explicit refresh.
    expect(requested()).toHaveLength(12);
    // Loads in which every city is fresh never subscribe, so only the first, failed one did.
    expect(subscriptions).toBe(1);
  });

  it('names the four cities in Arabic and nothing else', () => {
    const provider = new ExchangeRateProvider();
    expect(provider.cityKeys.map((k) => provider.ArabicCity(k))).toEqual(['دمشق', 'حلب', 'ادلب', 'الحسكة']);
    expect(provider.ArabicCity('homs')).toBe('');
  });
});
