/*
 * Checks what a category section may show before its own load has delivered. An early reply for
 * the page load is placed on `window.__vmEarly` and a cached copy is written through the cache
 * store; `previewCategories` then has to choose between them. Both places outlive a single test,
 * so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '../../core/request';
import { cacheData, resetCacheStoreForTests } from '../../platform/cacheStore';
import { CategoryProvider } from '../CategoryProvider';

const category = (name: string) => ({ id: 1, name, sub_categories: [] });

/**
 * The key must be the full URL that the preview looks up, hence `apiUrl(...)` at the call.
 * `settled` carries the reply itself, since a preview is synchronous and cannot await the promise.
 */
function startedEarly(url: string, body: string) {
  const reply = { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body).buffer };
  window.__vmEarly = {
    entries: { [url]: { startedAt: performance.now(), reply: Promise.resolve(reply), settled: reply } },
    landed: 0,
    showShell: () => {},
  };
}

afterEach(() => {
  delete window.__vmEarly;
  resetCacheStoreForTests();
});

describe("a section's preview", () => {
  it("prefers this page load's early reply to the cached copy, and prints and stores nothing", async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    await cacheData('maincategories', [category('من الكاش')]);
    // Forgets whatever filling the cache printed, so the last assertion covers the two previews
    // alone.
    printed.mockClear();
    const provider = new CategoryProvider();
    expect(provider.previewCategories()?.map((c) => c.name)).toEqual(['من الكاش']);
    startedEarly(apiUrl('maincategories'), JSON.stringify([category('من الشبكة')]));
    expect(provider.previewCategories()?.map((c) => c.name)).toEqual(['من الشبكة']);
    expect(provider.categories).toEqual([]);
    expect(printed).not.toHaveBeenCalled();
  });

  it('is nothing at all when one element cannot be read, or when there is no copy', async () => {
    const provider = new CategoryProvider();
    expect(provider.previewCategories()).toBeUndefined();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first category is readable, but `{ id: 2 }` lacks its other fields, and one failed read
    // discards the whole preview.
    await cacheData('maincategories', [category('عقارات'), { id: 2 }]);
    expect(provider.previewCategories()).toBeUndefined();
  });
});
