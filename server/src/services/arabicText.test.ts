/*
 * Pins down how normalizeArabic folds spelling variants, digits, letter case and spacing to one
 * form, with a table of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArabic } from './arabicText.js';

describe('normalizeArabic', () => {
  // A row's first entry only names the test; some inputs exercise several folds at once.
  it.each([
    ['alef forms', 'أحمد إيمان آمال', 'احمد ايمان امال'],
    ['ta marbuta and alef maqsura', 'مدرسة مستشفى', 'مدرسه مستشفي'],
    ['hamza on waw and ya', 'مسؤول بيئة', 'مسوول بييه'],
    ['diacritics and tatweel', 'سَيّـــارَة', 'سياره'],
    ['Arabic-Indic and Persian digits', '٢٠٢٤ ۱۲', '2024 12'],
    ['Latin case and spaces', '  iPhone   15 ', 'iphone 15'],
    ['ligatures and presentation forms', 'ﻻبتوب ﺃحمد ﷲ', 'لابتوب احمد الله'],
    ['full-width Latin and digits', 'ＭＩＮＩ１２', 'mini12'],
  ])('folds %s', (_case, input, expected) => {
    expect(normalizeArabic(input)).toBe(expected);
  });
});
