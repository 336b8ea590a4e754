// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheData, getCachedData, openCacheStore, resetCacheStoreForTests, type CachedKind } from './cacheStore';
import { elementAt } from '../test/elementAt';

/**
 * Everything logged since the last reset; the tests compare it exactly, so a single extra line
 * fails them.
 */
let lines: string[];

beforeEach(async () => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  // Must come before opening: `openCacheStore` returns at once while a store counts as opened, so
  // the new name would be ignored.
  resetCacheStoreForTests();
  // Each test gets its own database so earlier writes never leak in.
  await openCacheStore(`adsBox-${Math.random().toString(36).slice(2)}`);
});

describe('cacheData', () => {
  it('stores a decoded list and prints the success line', async () => {
    expect(await cacheData('maincategories', [{ id: 1, name: 'عقارات' }])).toBe(true);
    // Checked before the read below, because `getCachedData` logs a line of its own.
    expect(lines).toEqual(['✅ Data cached successfully for key: maincategories']);
    expect(getCachedData('maincategories', 'list')).toEqual([{ id: 1, name: 'عقارات' }]);
  });

  it('reports a value that reads back as nothing as a failed write', async () => {
    // The null is written to IndexedDB but removed from the mirror. Success is judged by whether
    // the mirror holds the key, hence false without an exception.
    expect(await cacheData('country', null)).toBe(false);
    expect(lines).toEqual(['⚠️ Failed to cache data for key: country']);
  });

  it('catches a value the store cannot hold and prints the error line', async () => {
    // A function cannot be structured-cloned, so the copy throws before either IndexedDB or the
    // mirror is touched.
    expect(await cacheData('bad', { handler: () => 1 })).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^❌ Error while caching data for key: bad → \S/);
    // The failed write left nothing behind.
    expect(getCachedData('bad')).toBeUndefined();
  });

  it('overwrites: the last write wins', async () => {
    await cacheData('latest_ads12type', [{ id: 1 }]);
    await cacheData('latest_ads12type', [{ id: 2 }]);
    expect(getCachedData('latest_ads12type', 'list')).toEqual([{ id: 2 }]);
  });
});

describe('getCachedData', () => {
  it('prints the missing line and gives nothing for an unknown key', () => {
    expect(getCachedData('areas', 'list')).toBeUndefined();
    expect(lines).toEqual(['⚠️ No cached data found for key: areas']);
  });

  // `text` holds JSON for a list on purpose: the store checks the kind of the stored value and
  // does not parse it, so reading it as a list fails.
  const stored: Record<string, unknown> = { list: [1, 2], map: { a: 1 }, text: '[{"id":1}]', number: 7 };
  const cases: [keyof typeof stored, CachedKind, boolean][] = [
    ['list', 'list', true],
    ['text', 'list', false],
    ['map', 'list', false],
    ['map', 'map', true],
    ['list', 'map', false],
    ['text', 'text', true],
    ['list', 'text', false],
    ['number', 'any', true],
    ['text', 'any', true],
  ];
  it.each(cases)('a stored %s read as %s: found=%s', async (storedKind, expected, found) => {
    await cacheData('k', stored[storedKind]);
    // Drops the line printed by the write, leaving only the read's outcome to compare.
    lines.length = 0;
    const value = getCachedData('k', expected);
    if (found) {
      expect(value).toEqual(stored[storedKind]);
      expect(lines).toEqual(['✅ Retrieved cached data for key: k']);
    } else {
      // A value of another kind is a retrieval error and counts as no cache.
      expect(value).toBeUndefined();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^❌ Error retrieving cached data for key: k → /);
    }
  });

  it('gives a copy: changing what it returned does not change the store', async () => {
    await cacheData('hospitals', [{ id: 1, name: 'الشفاء' }]);
    const first = getCachedData('hospitals', 'list') as { name: string }[];
    // Changes a nested object as well as the array itself; a shallow copy would protect the array
    // but let the new name through to the store.
    elementAt(first, 0).name = 'changed';
    first.push({ name: 'extra' });
    expect(getCachedData('hospitals', 'list')).toEqual([{ id: 1, name: 'الشفاء' }]);
  });
});

describe('a later session', () => {
  it('reads what an earlier session wrote after the store is opened again', async () => {
    // `beforeEach` has already opened a store under a random name; without this reset the next
    // open would do nothing.
    resetCacheStoreForTests();
    await openCacheStore('adsBox-sessions');
    await cacheData('ads/featured', '{"data":[{"id":5}]}');
    await cacheData('AdDetails/5', { id: 5, title: 'شقة' });

    // The app closes: nothing is left in memory.
    resetCacheStoreForTests();
    // Reads go to the mirror alone and never fall back to IndexedDB, so the entry is out of reach
    // until the store is opened again.
    expect(getCachedData('AdDetails/5')).toBeUndefined();

    // Opening under the same name copies the saved entries back into the mirror. The database
    // outlives the reset, which clears only the module's own variables.
    await openCacheStore('adsBox-sessions');
    lines.length = 0;
    // The string comes back as text, not as the object it encodes, while the map written beside it
    // keeps its own kind.
    expect(getCachedData('ads/featured', 'text')).toBe('{"data":[{"id":5}]}');
    expect(getCachedData('AdDetails/5', 'map')).toEqual({ id: 5, title: 'شقة' });
    expect(lines).toEqual([
      '✅ Retrieved cached data for key: ads/featured',
      '✅ Retrieved cached data for key: AdDetails/5',
    ]);
  });

  it('a null written earlier is still nothing after the store is opened again', async () => {
    resetCacheStoreForTests();
    await openCacheStore('adsBox-null');
    // False here describes the mirror; the null has still reached IndexedDB, so the reopening
    // below really meets a stored null.
    expect(await cacheData('companies', null)).toBe(false);
    resetCacheStoreForTests();
    await openCacheStore('adsBox-null');
    lines.length = 0;
    expect(getCachedData('companies', 'list')).toBeUndefined();
    // Loading skips null entries, so the key looks as if it had never been written and gives the
    // missing line, not a wrong-kind error.
    expect(lines).toEqual(['⚠️ No cached data found for key: companies']);
  });
});
