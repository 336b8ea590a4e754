// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { countNotifications, mockApi, type MockReply } from '../test/mswApi';
import { DoctorsProvider } from './DoctorsProvider';
import { Hospitalsprovider } from './HospitalsProvider';
import { Pharmaciesprovider } from './PharmaciesProvider';

/**
 * Runs one set of load tests against three directory providers, so that shared rules are checked
 * for each and every difference is spelled out in a table. A row turns its provider into one small
 * shape and says how the reply is wrapped and how a load ends with nothing cached. The tests set a
 * reply, seed the cache under the row's key where needed, load, then check names, state, cache and
 * log. The last group covers behaviour that belongs to a single directory.
 */
const api = mockApi();

/**
 * The providers name their load methods and lists differently, so the tests go through this shape;
 * `names` reads the list when called, after the load.
 */
interface Directory {
  load(): Promise<void>;
  names(): string[];
  notifier: DoctorsProvider | Hospitalsprovider | Pharmaciesprovider;
}

/** One row per provider: how it is reached, what an entry looks like, and where it differs. */
const directories = [
  {
    name: 'DoctorsProvider',
    path: 'Doctors',
    cacheKey: 'doctors',
    entry: (n: string, areaId = 1) => ({ id: 1, name: n, area_id: areaId }),
    wrap: (list: unknown[]): unknown => ({ doctors: list }),
    loadedLine: (count: number) => `تم تحميل ${count} doctors`,
    failsWithNothingCached: false,
    // Builds a new provider on each call, because one whose list is already filled returns from
    // its load without sending anything.
    make(): Directory {
      const p = new DoctorsProvider();
      return { notifier: p, load: () => p.LoadDoctors(), names: () => p.allDoctors.map((d) => d.name) };
    },
  },
  {
    name: 'Hospitalsprovider',
    path: 'Hospitals',
    cacheKey: 'hospitals',
    entry: (n: string, areaId = 1) => ({ id: 1, name: n, phone: '011', area_id: areaId, description: '' }),
    wrap: (list: unknown[]): unknown => list,
    loadedLine: (count: number) => `تم تحميل ${count} Hospitals`,
    failsWithNothingCached: true,
    make(): Directory {
      const p = new Hospitalsprovider();
      return { notifier: p, load: () => p.LoadHospitals(), names: () => p.allHospitals.map((d) => d.name) };
    },
  },
  {
    name: 'Pharmaciesprovider',
    path: 'Pharmacies',
    cacheKey: 'pharmacies',
    entry: (n: string, areaId = 1) => ({ id: 1, name: n, area_id: areaId }),
    wrap: (list: unknown[]): unknown => list,
    loadedLine: (count: number) => `تم تحميل ${count} pharmacies`,
    failsWithNothingCached: true,
    make(): Directory {
      const p = new Pharmaciesprovider();
      return { notifier: p, load: () => p.Loadpharmacies(), names: () => p.allPharmacies.map((d) => d.name) };
    },
  },
] as const;

/** Whether a load ended normally or in failure. */
async function outcome(load: Promise<void>): Promise<'ok' | 'failed'> {
  try {
    await load;
    return 'ok';
  } catch {
    return 'failed';
  }
}

describe.each(directories)('$name', (d) => {
  it.each([200, 201])(
    'takes status %i: fills the list, caches the raw list, notifies before and after',
    async (status) => {
      // Three raw elements go in: a good entry, a null, and an entry whose area id is the string
      // '7', cast past the type checker. Reading skips the null, so two names and a logged count
      // of 2 come out, while the cache keeps all 3 raw elements.
      api.on(d.path, {
        json: d.wrap([d.entry('أ'), null, d.entry('ب', '7' as unknown as number)]) as never,
        status,
      });
      const dir = d.make();
      const states: string[] = [];
      // Records the status as the listener sees it, which proves that the state is set before each
      // notification, not after it.
      dir.notifier.addListener(() => states.push(dir.notifier.load.status));
      const notes = countNotifications(dir.notifier);
      await dir.load();
      expect(dir.names()).toEqual(['أ', 'ب']);
      expect(states).toEqual(['loading', 'ready']);
      expect(getCachedData(d.cacheKey, 'list')).toHaveLength(3);
      expect(dir.notifier.getCachedData()).toHaveLength(3);
      expect(notes.count).toBe(2);
      expect(api.requests[0]).toMatchObject({ method: 'GET', path: d.path });
      expect(api.requests[0]?.headers['accept']).toBe('application/json');
      expect(api.logLines()).toContain(d.loadedLine(2));
    },
  );

  /** Each failure with the reason the screen is given. */
  const failures: [string, MockReply, string][] = [
    ['status 500', { json: {}, status: 500 }, 'فشل الاتصال بالخادم. الرمز: 500'],
    ['status 204', { text: '', status: 204 }, 'فشل الاتصال بالخادم. الرمز: 204'],
    ['a body that is not JSON', { text: '<html>oops</html>' }, 'استجابة غير صالحة من الخادم'],
    ['no network', { networkError: true }, 'تعذر الاتصال بالخادم'],
  ];

  it.each(failures)('%s: falls back to the cached list', async (_label, reply) => {
    await cacheData(d.cacheKey, [d.entry('من الكاش')]);
    api.on(d.path, reply);
    const dir = d.make();
    await dir.load();
    expect(dir.names()).toEqual(['من الكاش']);
  });

  it.each(failures)(
    '%s with nothing cached: the list stays empty, the load failed with its reason',
    async (_label, reply, reason) => {
      api.on(d.path, reply);
      const dir = d.make();
      const result = await outcome(dir.load());
      expect(dir.names()).toEqual([]);
      expect(dir.notifier.load).toEqual({ status: 'failed', error: reason });
      // A hospitals reply with another status goes through `onRejectedStatus`, which resolves even
      // when the cache is empty. `'status' in reply` holds for the 500 and 204 cases, so hospitals
      // end 'ok' there but 'failed' for the HTML body and the missing network; pharmacies fail in
      // all four cases and doctors in none.
      const statusReadsCacheDirectly = d.name === 'Hospitalsprovider' && 'status' in reply;
      expect(result).toBe(d.failsWithNothingCached && !statusReadsCacheDirectly ? 'failed' : 'ok');
    },
  );

  it('treats a cached value of the wrong kind as no cache', async () => {
    await cacheData(d.cacheKey, 'not a list');
    api.on(d.path, { networkError: true });
    const dir = d.make();
    // The stored string reads as undefined when a list is asked for, so each directory ends as it
    // does with nothing cached.
    expect(await outcome(dir.load())).toBe(d.failsWithNothingCached ? 'failed' : 'ok');
    expect(dir.names()).toEqual([]);
    expect(api.logLines().some((l) => l.startsWith(`❌ Error retrieving cached data for key: ${d.cacheKey}`))).toBe(
      true,
    );
  });

  it('ends in failure, after notifying, when the cached list itself cannot be read', async () => {
    // The key does hold a list, but its element makes the reader throw. Doctors end normally only
    // when no list is cached, so here they reject too.
    await cacheData(d.cacheKey, [{ name: 5 }]);
    api.on(d.path, { networkError: true });
    const dir = d.make();
    const notes = countNotifications(dir.notifier);
    expect(await outcome(dir.load())).toBe('failed');
    expect(notes.count).toBe(2);
  });

  it('a reply that fails part-way is not cached: the good copy stays and the fall-back shows it', async () => {
    await cacheData(d.cacheKey, [d.entry('من الكاش')]);
    // The first element can be read and the second cannot. All elements are read before anything
    // is cached or stored, so 'جيد' reaches neither the list nor the cache.
    api.on(d.path, { json: d.wrap([d.entry('جيد'), { id: 'x' }]) as never });
    const dir = d.make();
    expect(await outcome(dir.load())).toBe('ok');
    expect(dir.names()).toEqual(['من الكاش']);
    expect(getCachedData(d.cacheKey, 'list')).toEqual([d.entry('من الكاش')]);
  });

  it('loads once: a later call sends nothing and notifies no one, a call while loading joins it', async () => {
    api.on(d.path, { json: d.wrap([d.entry('أ')]) as never });
    const dir = d.make();
    // Both calls start while the list is still empty, so the length check cannot stop the second
    // one; it has to share the running load for one request to be enough.
    await Promise.all([dir.load(), dir.load()]);
    const notes = countNotifications(dir.notifier);
    await dir.load();
    expect(api.requests).toHaveLength(1);
    expect(dir.names()).toEqual(['أ']);
    expect(notes.count).toBe(0);
  });
});

describe('the directories differ', () => {
  it('doctors: a reply without "doctors" is an empty list, and that empty list is cached', async () => {
    api.on('Doctors', { json: { status: 'ok' } });
    const provider = new DoctorsProvider();
    await provider.LoadDoctors();
    expect(provider.allDoctors).toEqual([]);
    expect(getCachedData('doctors', 'list')).toEqual([]);
  });

  it('doctors: a failure prints the doctors line', async () => {
    api.on('Doctors', { json: {}, status: 500 });
    await new DoctorsProvider().LoadDoctors();
    expect(api.logLines()).toContain('حدث خطأ أثناء تحميل الأطباء: HttpStatusError: فشل الاتصال بالخادم. الرمز: 500');
  });

  it('hospitals: another status reads the cache, then prints the status and the count', async () => {
    // Index 1 is the hospitals row, so this test depends on the order of the table above.
    await cacheData('hospitals', [directories[1].entry('أ'), directories[1].entry('ب')]);
    api.on('Hospitals', { json: {}, status: 503 });
    const provider = new Hospitalsprovider();
    await provider.LoadHospitals();
    const lines = api.logLines();
    const status = lines.indexOf('فشل الاتصال بالخادم. الرمز: 503');
    expect(status).toBeGreaterThan(lines.indexOf('✅ Retrieved cached data for key: hospitals'));
    // The count is the list's length once the two cached entries were added; the server sent no
    // list here.
    expect(lines[status + 1]).toBe('تم تحميل 2 Hospitals');
  });
});
