/*
 * Pins how the shared reader turns digits of several scripts, with their separators and marks,
 * into plain Latin text, and how such text becomes a number or null.
 */
import { describe, expect, it } from 'vitest';
import { readDigits, readNumber } from '../../../shared/digits';

describe('readDigits', () => {
  it.each([
    ['Arabic-Indic digits', '٦٣١٥١٤', '631514'],
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['mixed with Latin', '١2۳4', '1234'],
    ['Arabic decimal mark', '١٢٫٥', '12.5'],
    ['Arabic and Latin group separators', '١٬٠٠٠٬٠٠٠ and 2,500', '1000000and2500'],
    ['spaces, NBSP, thin and narrow spaces', ' 1 000\u00a0000\u2009000\u202f5 ', '10000000005'],
    ['direction marks from a paste', '\u200f١٠٠\u200e', '100'],
    ['text without digits stays', 'abc', 'abc'],
  ])('%s', (_case, input, expected) => {
    expect(readDigits(input)).toBe(expected);
  });
});

describe('readNumber', () => {
  // Number() would accept '', '1e5', 'Infinity' and '0x10', yet each must give null; 400 nines
  // overflow to Infinity and are refused as well.
  it.each([
    ['١٠٠٠٠٠', 100000],
    ['١٢٫٥', 12.5],
    ['1,500,000', 1500000],
    ['۰', 0],
    ['-٣', -3],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['١٢أ', null],
    ['1.2.3', null],
    ['1e5', null],
    ['Infinity', null],
    ['0x10', null],
    ['9'.repeat(400), null],
  ])('%j reads as %s', (input, expected) => {
    expect(readNumber(input)).toBe(expected);
  });
});
