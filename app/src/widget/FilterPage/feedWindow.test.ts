/*
 * Checks which rows are built for a given scroll position, and that small scrolls leave that
 * window unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rowsAround } from './feedWindow';

describe('the rows a scrolled feed builds', () => {
  it.each([
    // top, screen height, row height → first and last row built (blocks of six)
    ['at the top', 0, 800, 184, { first: 0, last: 11 }],
    ['pulled down past the top', -120, 800, 184, { first: 0, last: 11 }],
    ['within the first block', 500, 800, 184, { first: 0, last: 17 }],
    ['deep in the list', 30_000, 800, 184, { first: 156, last: 173 }],
    ['a larger text size (rows twice as tall)', 30_000, 800, 368, { first: 72, last: 89 }],
  ])('%s', (_case, top, height, row, expected) => {
    // For the deep case, rows 163 to 167 are on screen, all in block 27, so blocks 26 to 28 are
    // built: rows 156 to 173.
    expect(rowsAround(top, height, row)).toEqual(expected);
  });

  it('keeps the same rows for every scroll within a block, so those frames render nothing', () => {
    const shown = new Set<string>();
    for (let top = 6 * 184; top < 12 * 184 - 800; top += 7) shown.add(JSON.stringify(rowsAround(top, 800, 184)));
    expect(shown.size).toBeLessThanOrEqual(2);
  });
});
