/*
 * Runs the home page against a seeded cache while its start sequence is held at LoadCategory, to
 * check what each section shows before, during and after that step. Every test renders the page
 * first, then calls heldStart to replace the providers' loads with spies, so the first step stays
 * pending until the test ends it. Ending it with a name lets the sequence run on through stubs
 * that bring no data; ending it without one makes the sequence stop there. The cache store and
 * window.__vmEarly are shared between tests, so both are cleared after each.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderClass, ProviderRegistry } from '../../core/providerRegistry';
import { Category } from '../../model/Category';
import { EARLY_REPLY_EVENT, type EarlyReply } from '../../core/earlyReplies';
import { apiUrl } from '../../core/request';
import { cacheData, resetCacheStoreForTests } from '../../platform/cacheStore';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { CompanyProvider } from '../../provider/CompanyProvider';
import { DoctorsProvider } from '../../provider/DoctorsProvider';
import { ExchangeRateProvider } from '../../provider/ExchangeRateProvider';
import { Hospitalsprovider } from '../../provider/HospitalsProvider';
import { OfferProvider } from '../../provider/OfferProvider';
import { Pharmaciesprovider } from '../../provider/PharmaciesProvider';
import { TypeProvider } from '../../provider/TypeProvider';
import { HomePage } from '../../screen/Home';
import { nextFrame } from '../../test/nextFrame';
import { renderInApp } from '../../test/renderInApp';

/**
 * Both catalogues use the same ids, so only the name tells the cached one from the fresh one; the
 * subcategory is named after it, "عقارات" giving "عقارات فرعي".
 */
const catalogue = (name: string) => [
  { id: 1, name, sub_categories: [{ id: 3, name: `${name} فرعي`, image: 'a.jpg' }] },
];
/**
 * Kept as JSON text, unlike the other cached entries, which are passed as values. The first test
 * looks for the dollar's ask, 13100, not its bid, 13200.
 */
const rates = JSON.stringify([
  { name: 'USD', ar_name: 'دولار', ask: '13100', bid: '13200', icon: 'usd.png' },
  { name: 'TRY', ar_name: 'ليرة', ask: '378', bid: '381', icon: 'try.png' },
]);

/** The home start held at its first step, which ends (or fails) when the test says. */
function heldStart(registry: ProviderRegistry) {
  // Does nothing until LoadCategory is called, which puts the real one in its place.
  let finish: (categories?: string) => void = () => {};
  const categories = registry.get(CategoryProvider);
  const load = vi.spyOn(categories, 'LoadCategory').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // The promise's two ends are handed out here, so the step stays pending until the test
        // calls this.
        finish = (name) => {
          // The rejection is caught by the start sequence, which then runs none of its later
          // steps.
          if (name === undefined) return reject(new Error('offline, nothing cached'));
          categories.categories = catalogue(name).map((item) => Category.fromJson(item));
          // Listeners hear of the new categories before the promise resolves, so the section has
          // its own data by the time the step counts as done.
          categories.notifyListeners();
          resolve();
        };
      }),
  );
  vi.spyOn(registry.get(CompanyProvider), 'getagents').mockResolvedValue();
  vi.spyOn(registry.get(Advertisementprovider), 'loadSpeializedAds').mockResolvedValue('fresh');
  // These resolve at once and store nothing, so after the first step the sequence goes on without
  // the network and any data on screen comes from elsewhere.
  for (const [cls, load] of [
    [Hospitalsprovider, 'LoadHospitals'],
    [Pharmaciesprovider, 'Loadpharmacies'],
    [DoctorsProvider, 'LoadDoctors'],
    [OfferProvider, 'LoadOffer'],
    [ExchangeRateProvider, 'fetchRates'],
  ] as const) {
    // Class and method name vary together in this loop, so the provider is viewed as a plain
    // record that can be spied on by name.
    const provider: unknown = registry.get(cls as ProviderClass);
    vi.spyOn(provider as Record<string, () => Promise<void>>, load).mockResolvedValue();
  }
  // getTypes is synchronous in the sequence, so its stub returns nothing instead of a promise.
  vi.spyOn(registry.get(TypeProvider), 'getTypes').mockImplementation(() => {});
  return {
    finish: async (name?: string) => {
      // Waits for the call that sets `finish`; an earlier answer would go to the empty function
      // and the step would hang.
      await vi.waitFor(() => expect(load).toHaveBeenCalled());
      act(() => finish(name));
    },
  };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetCacheStoreForTests();
  // "عقارات" is the cached name; the first test later loads "سيارات", so a leftover copy can be
  // recognised.
  await cacheData('maincategories', catalogue('عقارات'));
  await cacheData('companies', [
    { id: 1, user_id: 7, address: 'دمشق', commercial_register: 1, user: { id: 7, name: 'شركة الأمل' } },
  ]);
  for (const city of ['damascus', 'aleppo', 'idlib', 'alhasakah']) await cacheData(`Exchange${city}`, rates);
  await cacheData('company-ads', [{ id: 1, image: 'old.jpg', description: 'عرض سابق' }]);
});
afterEach(() => {
  resetCacheStoreForTests();
  // Only the early reply test sets this global; left in place, it would feed its reply to later
  // tests.
  delete window.__vmEarly;
});

describe('a warm start of the home page', () => {
  it("shows each section's cached copy while its load runs, then the fresh reply", async () => {
    const app = renderInApp(() => <HomePage />);
    // The registry comes from the render, so the spies go in after it. This relies on the start
    // not having called LoadCategory yet.
    const start = heldStart(app.registry);
    // These checks follow the render without waiting, so the cached copies must be there at once;
    // the company's button further down is allowed to come later.
    expect(screen.getByRole('radio', { name: 'عقارات' })).toBeTruthy();
    expect(screen.getByText('عقارات فرعي')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^أسعار الصرف: دمشق \(من الكاش\): دولار = 13100/ })).toBeTruthy();
    expect(screen.getByText('عرض سابق')).toBeTruthy();
    await nextFrame();
    expect(await screen.findByRole('button', { name: 'صفحة شركة الأمل' })).toBeTruthy();

    await start.finish('سيارات');
    await nextFrame();
    expect(screen.getByRole('radio', { name: 'سيارات' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'عقارات' })).toBeNull();
  });

  it('goes back to the placeholders when the start stops before the section had its load', async () => {
    const app = renderInApp(() => <HomePage />);
    const start = heldStart(app.registry);
    expect(screen.getByRole('radio', { name: 'عقارات' })).toBeTruthy();
    // Stops the sequence at LoadCategory. The cache still holds ads and rates, yet their previews
    // must go, because no section is waiting for its step any more.
    await start.finish(undefined);
    await nextFrame();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText('عرض سابق')).toBeNull();
    expect(screen.getByRole('button', { name: 'أسعار الصرف: لم يتم جلب سعر الصرف بعد' })).toBeTruthy();
  });

  it('shows an early reply that lands while the page is being built, as the first-frame shell did', async () => {
    let land: (reply: EarlyReply) => void = () => {};
    const entry = {
      startedAt: performance.now(),
      reply: new Promise<EarlyReply>((resolve) => (land = resolve)),
    };
    window.__vmEarly = { entries: { [apiUrl('company-ads')]: entry }, landed: 0, showShell: () => {} };
    // Overwrites the ads seeded before each test: useStartPreview reads again on a landed reply
    // only while it has no copy.
    await cacheData('company-ads', null);
    const app = renderInApp(() => <HomePage />);
    // The start is never finished here, so the section is still waiting for its step when the
    // reply lands.
    heldStart(app.registry);
    const carousel = () => document.querySelector('[aria-label="عروض الشركات"] img');
    expect(carousel()).toBeNull();

    const body = JSON.stringify([{ id: 1, image: 'sale.jpg', description: 'خصم' }]);
    // The reply is put on the entry and the count raised before the event goes out, so a listener
    // that reads them on the event finds both up to date.
    act(() => {
      const reply = { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body).buffer };
      land(reply);
      Object.assign(entry, { settled: reply });
      if (window.__vmEarly) window.__vmEarly.landed++;
      window.dispatchEvent(new Event(EARLY_REPLY_EVENT));
    });
    await vi.waitFor(() => expect(carousel()?.getAttribute('src')).toMatch(/ads\/sale\.jpg$/));
  });
});
