/*
 * Pins down how ad text and buyers' queries become words: stored text keeps a word with and
 * without its article, a query only without, so either form finds the other. The typo check runs
 * in both directions, since the answer must not depend on which word comes first.
 */
import { describe, expect, it } from 'vitest';
import { oneEditApart, queryWords, searchTextOf } from './searchWords.js';

describe('search words', () => {
  it.each([
    ['words without punctuation, article kept and dropped', 'السيارة، للبيع!', 'السياره سياره للبيع بيع'],
    ['a two-letter article remainder kept whole', 'الف بال', 'الف بال'],
    ['repeats once', 'شقة شقه الشقة', 'شقه الشقه'],
    ['a ligature as its letters', 'ﻻبتوب', 'لابتوب'],
  ])('keeps %s', (_case, text, expected) => {
    expect(searchTextOf(text)).toBe(expected);
  });

  it('reads a query as its distinct words without articles, at most eight', () => {
    // The first and third words fold to the same one once the article is gone, and the first place
    // is kept.
    expect(queryWords('  السيارة تويوتا، سيارة ')).toEqual(['سياره', 'تويوتا']);
    expect(queryWords('- ، !')).toEqual([]);
    expect(queryWords('ا ب ت ث ج ح خ د ذ ر')).toHaveLength(8);
  });

  it.each([
    ['a letter left out', 'تويتا', 'تويوتا', true],
    ['a letter added', 'تويوتاا', 'تويوتا', true],
    ['a letter changed', 'تويوطا', 'تويوتا', true],
    ['two neighbours swapped', 'توويتا', 'تويوتا', true],
    ['two letters changed', 'تيوطا', 'تويوتا', false],
    ['two letters left out', 'تيتا', 'تويوتا', false],
    ['the same word', 'تويوتا', 'تويوتا', false],
  ])('tells %s', (_case, a, b, expected) => {
    expect(oneEditApart(a, b)).toBe(expected);
    expect(oneEditApart(b, a)).toBe(expected);
  });
});
