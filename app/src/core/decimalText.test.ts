/*
 * Checks the grouped whole-number text and the two local date-time texts against fixed values.
 */
import { describe, expect, it } from 'vitest';
import { groupedWholeNumber, isoLocalDateTime, localIsoDateTime } from './decimalText';

describe('text forms', () => {
  it.each([
    [1500000, '1,500,000'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [2.5, '3'],
    [1234.4, '1,234'],
  ])('"#,###" of %s is %s', (value, text) => {
    expect(groupedWholeNumber(value)).toBe(text);
  });

  it('prints local date-times with milliseconds, padded', () => {
    // Months count from zero, so 2 is March; the last two arguments are seconds and milliseconds.
    const date = new Date(2025, 2, 1, 4, 5, 9, 7);
    expect(isoLocalDateTime(date)).toBe('2025-03-01T04:05:09.007');
    expect(localIsoDateTime(date)).toBe('2025-03-01T04:05:09.007000');
  });
});
