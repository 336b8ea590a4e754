/** Rows are built and dropped in blocks of this many, so most scroll frames change nothing. */
export const ROWS_PER_BLOCK = 6;

/** The rows to build (first and last index) for the list scrolled to `top`: whole blocks, one either side of the screen. */
export function rowsAround(top: number, height: number, row: number): { first: number; last: number } {
  const firstOnScreen = Math.max(0, Math.floor(top / row));
  const lastOnScreen = Math.max(firstOnScreen, Math.floor((Math.max(0, top) + height) / row));
  const first = Math.max(0, (Math.floor(firstOnScreen / ROWS_PER_BLOCK) - 1) * ROWS_PER_BLOCK);
  const last = (Math.floor(lastOnScreen / ROWS_PER_BLOCK) + 2) * ROWS_PER_BLOCK - 1;
  return { first, last };
}
