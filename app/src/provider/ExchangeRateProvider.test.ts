// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { cacheData, getCachedData, resetCacheStoreForTests } from '../platform/cacheStore';
import { ExchangeRateProvider } from './ExchangeRateProvider';

const BASE = 'http://localhost:18211/rates/';
type Answer = { status?: number; body?: string; networkError?: boolean };
const answers = new Map<string, Answer>();
const requested: string[] = [];
const credentialModes: string[] = [];
const server = setupServer(
  http.get(`${BASE}:file`, ({ params, request }) => {
    const file = String(params.file);
    requested.push(file);
    credentialModes.push(request.credentials);
    const answer = answers.get(file) ?? { status: 404, body: 'missing' };
    if (answer.networkError) return HttpResponse.error();
    return new HttpResponse(answer.body ?? '', {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }),
);

let logs: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  config.ExchangeRateBaseUrl = BASE;
});
afterAll(() => server.close());
beforeEach(() => {
  answers.clear();
  requested.length = 0;
  credentialModes.length = 0;
  resetCacheStoreForTests();
  logs = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
const logLines = (): string[] => logs.mock.calls.map((c: unknown[]) => c.join(' '));

const currency = (name: string, ask: string, bid: string) => ({
  name,
  ar_name: `عملة ${name}`,
  ask,
  bid,
  icon: `${name}.png`,
});
const cityRates = (usd: string, lira: string) =>
  JSON.stringify([currency('USD', usd, `${usd}5`), currency('TRY', lira, `${lira}5`), currency('EUR', '1', '2')]);

function answerAll(answer: (city: string) => Answer) {
  for (const city of ['damascus', 'aleppo', 'idlib', 'alhasakah']) answers.set(`${city}.json`, answer(city));
}

describe('ExchangeRateProvider.fetchRates', () => {
  it('loads the four cities in order, caches each answer text, and builds the summary', async () => {
    answerAll(() => ({ body: cityRates('100', '3') }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    expect(requested).toEqual(['damascus.json', 'aleppo.json', 'idlib.json', 'alhasakah.json']);
    // An outside service: no cookie of ours goes there.
    expect(credentialModes).toEqual(['omit', 'omit', 'omit', 'omit']);
    expect(provider.rates['aleppo']?.map((r) => r.name)).toEqual(['USD', 'TRY', 'EUR']);
    expect(getCachedData('Exchangedamascus', 'text')).toBe(cityRates('100', '3'));
    expect(provider.summary).toBe(
      ['دمشق', 'حلب', 'ادلب', 'الحسكة'].map((city) => `${city}: دولار = 100 / 1005, التركي = 3 / 35 ,`).join(''),
    );
    expect(provider.isLoading).toBe(false);
    expect(logLines()).toContain(`طلب الرابط: ${BASE}damascus.json`);
  });

  it("uses each city's cached answer when offline, marked as from the cache", async () => {
    for (const city of ['damascus', 'aleppo', 'idlib', 'alhasakah'])
      await cacheData(`Exchange${city}`, cityRates('7', '8'));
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
    expect(provider.summary).toBe('');
    expect(provider.rates).toEqual({});
    expect(logLines()).toContain('⚠️ لا يوجد بيانات مخزنة للكاش لـ Exchangealeppo');
  });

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
    await cacheData('Exchangedamascus', cityRates('9', '9'));
    answerAll((city) => (city === 'damascus' ? answer : { status: 404, body: '' }));
    const provider = new ExchangeRateProvider();
    await provider.fetchRates();
    if (expected === 'cache') {
      expect(provider.summary).toBe('دمشق (من الكاش): دولار = 9 / 95, التركي = 9 / 95 ,');
    } else {
      expect(provider.summary).toBe('');
      expect(provider.rates['damascus']).toBeUndefined();
      expect(logLines()).toContain('⚠️ البيانات ليست بصيغة قائمة');
    }
  });

  it('shows hyphens for a missing lira, and skips a cached answer it cannot decode', async () => {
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
    await Promise.all([provider.fetchRates(), provider.fetchRates()]);
    const summary = provider.summary;
    await provider.fetchRates();
    expect(requested).toHaveLength(4);
    expect(provider.summary).toBe(summary);
    expect(flags).toEqual([true, false]);
    expect(logLines().filter((l) => l === 'بدأ جلب أسعار الصرف...')).toHaveLength(3);
  });

  it('names the four cities in Arabic and nothing else', () => {
    const provider = new ExchangeRateProvider();
    expect(provider.cityKeys.map((k) => provider.ArabicCity(k))).toEqual(['دمشق', 'حلب', 'ادلب', 'الحسكة']);
    expect(provider.ArabicCity('homs')).toBe('');
  });
});
