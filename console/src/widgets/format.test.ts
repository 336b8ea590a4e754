/*
 * Checks the wording of ages and the building of picture addresses, both pure functions that need
 * no rendering.
 */
import { describe, expect, it } from 'vitest';
import { ageOf, pictureUrl } from './format';

describe('the age of a waiting ad', () => {
  it('is said in Arabic with the right number form', () => {
    // A fixed present is passed to ageOf, so the results do not depend on the real clock.
    const now = Date.parse('2026-01-10T12:00:00Z');
    // Negative minutes give a future time: -3 becomes 12:03.
    const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
    const cases: [number, string][] = [
      [0, 'الآن'],
      [1, 'منذ دقيقة'],
      [2, 'منذ دقيقتين'],
      [5, 'منذ 5 دقائق'],
      [45, 'منذ 45 دقيقة'],
      [60, 'منذ ساعة'],
      [180, 'منذ 3 ساعات'],
      [60 * 24 * 2, 'منذ يومين'],
      [60 * 24 * 14, 'منذ 14 يوماً'],
      // A clock a little ahead of the service's never says "in the future".
      [-3, 'الآن'],
    ];
    // The minutes label each expectation, so a failure names its case.
    for (const [minutes, words] of cases) expect(ageOf(ago(minutes), now), String(minutes)).toBe(words);
  });
});

describe('a stored picture address', () => {
  // A leading slash also counts as a full address, so the root is not added twice.
  it('puts stored paths under the storage root and leaves full addresses alone', () => {
    expect(pictureUrl('ads/a.webp')).toBe('/storage/app/public/ads/a.webp');
    expect(pictureUrl('/storage/app/public/ads/a.webp')).toBe('/storage/app/public/ads/a.webp');
    expect(pictureUrl('https://cdn.example/a.webp')).toBe('https://cdn.example/a.webp');
    expect(pictureUrl(null)).toBeUndefined();
  });
});
