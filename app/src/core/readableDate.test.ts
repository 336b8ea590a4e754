/*
 * Runs a table of stored texts through readableDate against one fixed present moment, comparing
 * the wording shown once its digits are normalised.
 */
import { describe, expect, it } from 'vitest';
import { readableDate } from './readableDate';

/**
 * Months count from zero, so this is 30 December 2026, 15:00 local; 12:10 that day is 2 h 50 min
 * earlier, floored to two hours.
 */
const now = new Date(2026, 11, 30, 15, 0, 0);

describe('readableDate', () => {
  it.each([
    ['seconds ago', '2026-12-30T14:59:40.000000', 'الآن'],
    ['minutes ago', '2026-12-30T14:35:00.000', 'قبل 25 دقيقة'],
    ['two hours ago', '2026-12-30T12:10:00', 'قبل ساعتين'],
    ['today without a time', '2026-12-30', 'اليوم'],
    ['yesterday late at night', '2026-12-29T23:50:00', 'أمس'],
    ['three days ago', '2026-12-27', 'قبل 3 أيام'],
    ['earlier this year', '2026-03-04T09:00:00', '4 مارس'],
    ['another year', '2025-03-04', '4 مارس 2025'],
    ['a text that is no date', 'قريباً', 'قريباً'],
    ['an impossible day', '2026-02-31', '2026-02-31'],
  ])('%s', (_case, stored, shown) => {
    // ICU's Arabic may write the digits either way; compare them as Western digits.
    const western = readableDate(stored, now).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
    expect(western).toBe(shown);
  });
});
