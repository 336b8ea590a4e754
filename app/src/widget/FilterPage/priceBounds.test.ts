/*
 * Checks the slider limit and step for typical price lists, and that no loaded price lies beyond
 * the limit.
 */
import { describe, expect, it } from 'vitest';
import { priceBoundsOf } from './priceBounds';

describe('priceBoundsOf', () => {
  it.each([
    ['apartments of 400M to 1B', [400_000_000, 437_000_000, 1_000_000_000], 1_000_000_000],
    ['up to 437M', [12_000_000, 437_000_000], 500_000_000],
    ['up to 2.1M', [150_000, 2_100_000], 2_500_000],
    ['up to 1,800', [90, 1_800], 2_000],
    ['exactly a power of ten', [10_000], 10_000],
    ['nothing priced yet', [0, 0], 1_000_000],
    ['no ads', [], 1_000_000],
  ])('%s', (_case, prices, max) => {
    // For 437M the power of ten is 100M and the factor 4.37 rounds up to 5, giving 500M with a
    // step of 5M.
    const bounds = priceBoundsOf(prices);
    expect(bounds.max).toBe(max);
    expect(bounds.step).toBe(max / 100);
    expect(Math.max(0, ...prices)).toBeLessThanOrEqual(bounds.max);
  });
});
