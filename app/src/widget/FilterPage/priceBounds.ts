/**
 * The price slider's reach for the ads already loaded: from 0 to the highest price rounded up to a
 * readable figure (1, 2, 2.5 or 5 times a power of ten: 437M → 500M), with a hundredth of it as
 * the step. The filters run on the phone over those ads, so nothing outside them can be found.
 */
export interface PriceBounds {
  max: number;
  step: number;
}

/** With no priced ad loaded yet the slider still spans something a person can move. */
const EMPTY_MAX = 1_000_000;
const READABLE = [1, 2, 2.5, 5, 10];

export function priceBoundsOf(prices: readonly number[]): PriceBounds {
  const highest = prices.reduce((top, price) => (Number.isFinite(price) && price > top ? price : top), 0);
  if (highest <= 0) return { max: EMPTY_MAX, step: EMPTY_MAX / 100 };
  const power = 10 ** Math.floor(Math.log10(highest));
  const factor = READABLE.find((f) => f * power >= highest) ?? 10;
  const max = factor * power;
  return { max, step: Math.max(1, max / 100) };
}
