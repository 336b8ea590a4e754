/*
 * Checks the Arabic wait phrases and Retry-After parsing, passing a fixed now so the date cases
 * give exact waits.
 */
import { describe, expect, it } from 'vitest';
import { retryAfterMs, waitInWords } from './waitText';

describe('a wait told in words', () => {
  // One millisecond past 14 minutes rounds up to 15; above 10 the noun changes form.
  it.each([
    [20_000, 'حاول بعد دقيقة'],
    [60_000, 'حاول بعد دقيقة'],
    [61_000, 'حاول بعد دقيقتين'],
    [3 * 60_000, 'حاول بعد ٣ دقائق'],
    [10 * 60_000, 'حاول بعد ١٠ دقائق'],
    [14 * 60_000 + 1, 'حاول بعد ١٥ دقيقة'],
  ])('%i ms reads %s', (ms, words) => {
    expect(waitInWords(ms)).toBe(words);
  });

  // A date already past clamps to 0, while unreadable text gives undefined.
  it.each([
    ['900', 900_000],
    [' 60 ', 60_000],
    ['Thu, 31 Dec 2026 00:05:00 GMT', 5 * 60_000],
    ['Wed, 30 Dec 2026 23:00:00 GMT', 0],
    ['soon', undefined],
    [undefined, undefined],
  ])('Retry-After %j waits %s ms', (header, ms) => {
    expect(retryAfterMs(header, Date.parse('2026-12-31T00:00:00Z'))).toBe(ms);
  });
});
