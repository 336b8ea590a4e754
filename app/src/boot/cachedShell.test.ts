/*
 * Checks that the home page's shell can be drawn from the cache store alone, with every fetch
 * failing. A test fills the store through the app's own cacheStore functions, then earlyStart gets
 * the real reader and drawer and paints into empty slots attached to the document. Drawing is
 * asynchronous, so the tests wait before they look at the slots. The document, the stubbed fetch
 * and the open store are shared state, put back after each test. The fake IndexedDB import gives
 * the test environment a database to work with.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheData, getCachedData, openCacheStore, resetCacheStoreForTests } from '../platform/cacheStore';
import { drawCachedShell, readCacheStore } from './cachedShell';
import { earlySettings } from './earlySettings';
import { earlyStart } from './earlyStart';

const settings = earlySettings({ ApiBaseUrl: '/api/', ExchangeRateBaseUrl: '/rates/', StorageBaseUrl: '/storage/' });
const painter = { read: readCacheStore, draw: drawCachedShell };
/**
 * Rates are cached as JSON text, unlike the other sections, which are cached as arrays.
 */
const RATES = JSON.stringify([
  { name: 'USD', ar_name: 'دولار', ask: '13100', bid: '13205', icon: '' },
  { name: 'TRY', ar_name: 'تركي', ask: '380', bid: '383', icon: '' },
]);

/** index.html's shell slots, empty as the page first draws them. */
function shell() {
  // The slots start with nothing but their data-shell names, so any role, label or image found
  // later was drawn.
  const root = document.createElement('div');
  for (const name of ['rates', 'chips', 'offers', 'agents']) {
    const slot = document.createElement('div');
    slot.dataset.shell = name;
    root.append(slot);
  }
  document.body.append(root);
  return root;
}

/** The page offline: the shell has only the cache store to draw from. */
async function drawnOffline(): Promise<HTMLElement> {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
  );
  const root = shell();
  earlyStart(settings, painter).showShell(root);
  // The chips serve as the signal that drawing is done; callers check the other sections straight
  // afterwards, so those must be drawn no later than the chips.
  await vi.waitFor(() => expect(root.querySelector('[data-shell="chips"] [role="radio"]')).not.toBeNull(), {
    timeout: 2000,
  });
  return root;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  resetCacheStoreForTests();
});

describe("the first-frame shell's cached sections", () => {
  it('draws the cached chips, rates, first offer and agents as the home draws them', async () => {
    await openCacheStore();
    // The leading null must be skipped, which makes the sale picture the first offer.
    await cacheData('company-ads', [null, { id: 3, image: 'sale.jpg', description: 'خصم' }]);
    await cacheData('maincategories', [{ id: 1, name: 'عقارات' }, null, { id: 2, name: 'سيارات' }]);
    await cacheData('companies', [
      { id: 1, user: { name: 'شركة الأمل', img: 'a.jpg' } },
      { id: 2, user: null },
    ]);
    await cacheData('Exchangedamascus', RATES);
    // Text that does not parse must drop this city alone: the expected label below still lists the
    // Damascus rates.
    await cacheData('Exchangealeppo', 'not json');

    const root = await drawnOffline();
    const chips = [...root.querySelectorAll('[aria-label="التصنيفات الرئيسية"] [role="radio"]')];
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual([
      ['عقارات', 'true'],
      ['سيارات', 'false'],
    ]);
    // Each currency reads ask / bid, here 13100 / 13205 for the dollar, and the Turkish name gains
    // its article.
    expect(root.querySelector('[data-shell="rates"]')?.getAttribute('aria-label')).toBe(
      'أسعار الصرف: دمشق (من الكاش): دولار = 13100 / 13205, التركي = 380 / 383 ,',
    );
    const agents = [...root.querySelectorAll('[role="list"][aria-label="الوكلاء"] [role="listitem"]')];
    // An agent without a user keeps its place in the list, with the stock picture and an empty
    // name.
    expect(agents.map((a) => [a.querySelector('img')?.getAttribute('src'), a.textContent])).toEqual([
      ['/storage/users/a.jpg', 'شركة الأمل'],
      ['/assets/images/company.jpg', ''],
    ]);
    const offers = root.querySelector('[data-shell="offers"]');
    expect(offers?.getAttribute('aria-label')).toBe('عروض الشركات');
    expect([offers?.querySelector('img')?.getAttribute('src'), offers?.textContent]).toEqual([
      `${location.origin}/storage/ads/sale.jpg`,
      'خصم',
    ]);
  });

  it('keeps its placeholders on a first visit, and leaves the store for the app to create', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // A database name of its own keeps data cached by the other test out of this first visit.
    const fresh = { ...settings, storeDatabase: 'velmora-firstVisit', storeName: 'firstVisit' };
    const root = shell();
    const placeholder = root.innerHTML;
    expect(await readCacheStore(fresh, ['maincategories'])).toEqual({});
    earlyStart(fresh, painter).showShell(root);
    // Nothing signals that a drawing did not happen, so the test gives it a fixed 50 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.innerHTML).toBe(placeholder);

    // Had the early read left an empty database behind, this open could find it without the store
    // it needs and the write would fail. The reset before the second open makes the list come back
    // from the database.
    await openCacheStore('firstVisit');
    expect(await cacheData('maincategories', [{ name: 'عقارات' }])).toBe(true);
    resetCacheStoreForTests();
    await openCacheStore('firstVisit');
    expect(getCachedData('maincategories', 'list')).toEqual([{ name: 'عقارات' }]);
  });
});
