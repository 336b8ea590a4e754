/*
 * Checks that a text list survives a round trip through the preferences store, that a missing key
 * reads as undefined, and that a damaged stored value makes the read reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStringList, PreferenceReadError, setStringList } from './preferences';

const KEY = 'favorite_ads';
/**
 * The key the plugin's web implementation uses in localStorage, so a test can plant raw text that
 * setStringList would not write.
 */
const STORED = `CapacitorStorage.${KEY}`;

describe('getStringList', () => {
  beforeEach(() => localStorage.clear());

  it('reads back what was written, and a missing key as undefined', async () => {
    expect(await getStringList(KEY)).toBeUndefined();
    await setStringList(KEY, ['12', '7']);
    expect(await getStringList(KEY)).toEqual(['12', '7']);
  });

  it.each([
    ['not JSON', '12,7'],
    ['a text', '"12"'],
    ['an object', '{"12":true}'],
    ['numbers instead of texts', '[12,7]'],
    ['a list with a null', '["12",null]'],
  ])('a damaged value (%s) fails the read instead of reading as none', async (_name, raw) => {
    localStorage.setItem(STORED, raw);
    await expect(getStringList(KEY)).rejects.toBeInstanceOf(PreferenceReadError);
  });
});
