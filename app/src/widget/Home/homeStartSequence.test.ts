/*
 * Tests the home page's start sequence and the hourly rates refresh against fake providers. The
 * fakes append their names to one shared list, so a test can compare the exact order of calls and
 * see where a run stopped. Console output is replaced by spies, either to keep it quiet or to
 * collect the printed lines.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CategoryProvider } from '../../provider/CategoryProvider';
import type { UserProvider } from '../../provider/UserProvider';
import { recordingContext } from '../../test/uiContext';
import { refreshRatesTick, runHomeStartSequence, type HomeStartProviders } from './homeStartSequence';

/** Fake providers recording each call in order; `failing` names the operation that fails. */
function fakeProviders(failing?: string) {
  const calls: string[] = [];
  const op = (name: string) =>
    vi.fn(async () => {
      // Recorded before the throw, so a failing step still counts as called.
      calls.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    });
  // These fakes are synchronous and have no failing branch; the owner prefix tells the three
  // getFiltered calls apart.
  const filtered = (owner: string) =>
    vi.fn(() => {
      calls.push(`${owner}.getFiltered`);
    });
  const categories = { LoadCategory: op('LoadCategory') } as unknown as CategoryProvider;
  const providers: HomeStartProviders = {
    categories,
    companies: { getagents: op('getagents') },
    ads: { loadSpeializedAds: op('loadSpeializedAds') },
    hospitals: { LoadHospitals: op('LoadHospitals'), getFiltered: filtered('hospitals') },
    pharmacies: { Loadpharmacies: op('Loadpharmacies'), getFiltered: filtered('pharmacies') },
    doctors: { LoadDoctors: op('LoadDoctors'), getFiltered: filtered('doctors') },
    types: {
      getTypes: vi.fn((catalogue) => {
        // toBe compares identity: getTypes must be handed the very category provider of this run,
        // not a copy.
        expect(catalogue).toBe(categories);
        calls.push('getTypes');
      }),
    },
    offers: { LoadOffer: op('LoadOffer') },
    rates: { fetchRates: op('fetchRates') },
    users: {} as UserProvider,
  };
  return { providers, calls };
}

const context = recordingContext();
/**
 * doctors.getFiltered stands here twice, before and after the pharmacies, and the comparison is
 * exact, so dropping either call fails the test.
 */
const FULL_ORDER = [
  'LoadCategory',
  'getagents',
  'loadSpeializedAds',
  'LoadHospitals',
  'Loadpharmacies',
  'LoadDoctors',
  'getTypes',
  'LoadOffer',
  'doctors.getFiltered',
  'pharmacies.getFiltered',
  'doctors.getFiltered',
  'hospitals.getFiltered',
  'fetchRates',
];

describe('home start sequence', () => {
  it('runs every step in order, one after another', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { providers, calls } = fakeProviders();
    await expect(runHomeStartSequence(providers, context)).resolves.toEqual({ finished: true });
    expect(calls).toEqual(FULL_ORDER);
  });

  // The number counts calls up to and including the failing one: LoadDoctors is sixth, so the
  // first six names are expected. A failure in fetchRates leaves all 13 calls made, yet the
  // outcome is still unfinished.
  it.each([
    ['LoadCategory', 1],
    ['getagents', 2],
    ['loadSpeializedAds', 3],
    ['LoadHospitals', 4],
    ['LoadDoctors', 6],
    ['LoadOffer', 8],
    ['fetchRates', 13],
  ])('stops at the first failed step: %s', async (failing, callsMade) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { providers, calls } = fakeProviders(failing);
    const outcome = await runHomeStartSequence(providers, context);
    expect(outcome).toEqual({ finished: false, stoppedAt: failing });
    expect(calls).toEqual(FULL_ORDER.slice(0, callsMade));
  });

  it('waits for each step before starting the next', async () => {
    const { providers, calls } = fakeProviders();
    let finishCategories!: () => void;
    // This replacement records nothing and stays pending until finishCategories is called, so any
    // name in the list must come from a later step.
    providers.categories.LoadCategory = () =>
      new Promise<void>((resolve) => {
        finishCategories = resolve;
      });
    const run = runHomeStartSequence(providers, context);
    // Yields one microtask turn, in which a sequence that did not wait could move on to getagents.
    await Promise.resolve();
    expect(calls).toEqual([]);
    finishCategories();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await run;
    // LoadCategory left no record, so the first name is the step that follows it.
    expect(calls[0]).toBe('getagents');
  });

  it('goes no further once the page is gone', async () => {
    const { providers, calls } = fakeProviders();
    let shown = true;
    // The page disappears while this step runs. The step itself completes; the next one is named
    // in stoppedAt but never called.
    providers.companies.getagents = vi.fn(async () => {
      calls.push('getagents');
      shown = false;
    });
    const outcome = await runHomeStartSequence(providers, context, () => shown);
    expect(outcome).toEqual({ finished: false, stoppedAt: 'loadSpeializedAds' });
    expect(calls).toEqual(['LoadCategory', 'getagents']);
  });
});

describe('hourly rates refresh', () => {
  // Undefined and an empty string are different cases: the first prints the warning, the second
  // the bare check mark.
  it.each([
    ['never set', undefined, '⚠️ لم يتم الحصول على السعر.'],
    ['empty', '', '✅'],
    ['a summary', 'دمشق: دولار = 1 / 2 ,', '✅دمشق: دولار = 1 / 2 ,'],
  ])('prints the outcome when the summary is %s', async (_, summary, line) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => lines.push(parts.join(' ')));
    await refreshRatesTick({ refreshRates: async () => {} }, () => summary);
    // The time line comes first, with six digits after the seconds; the outcome follows as the
    // second line.
    expect(lines[0]).toMatch(/^🔄 تحديث سعر الصرف الساعة: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    expect(lines[1]).toBe(line);
  });

  it('prints a failure and keeps going', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => lines.push(parts.join(' ')));
    // The awaited call must resolve although the refresh rejects; a rethrown error would fail the
    // test here.
    await refreshRatesTick({ refreshRates: async () => Promise.reject(new Error('offline')) }, () => '');
    expect(lines[1]).toBe('❌ حدث خطأ أثناء تحديث السعر: Error: offline');
  });
});
