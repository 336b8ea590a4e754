/*
 * The texts of the home's first sections, written once for the React sections and for the
 * first-frame shell that draws them before the app runs (boot/cachedShell.ts). It stands alone,
 * with no imports: the first script carries a copy of it.
 */

export interface RateFigures {
  readonly name: string;
  readonly ask: string;
  readonly bid: string;
}

/** A currency missing from a city's answer counts as this in the ticker. */
const MISSING_RATE = { ask: '-', bid: '-' };

/**
 * One city's part of the ticker, "دمشق: دولار = 13100 / 13205, التركي = 380 / 383 ,", the city
 * marked when its rates are the cached copy.
 */
export function rateTickerLine(cityName: string, cacheMark: string, currencies: readonly RateFigures[]): string {
  const usd = currencies.find((rate) => rate.name === 'USD') ?? MISSING_RATE;
  const lira = currencies.find((rate) => rate.name === 'TRY') ?? MISSING_RATE;
  return `${cityName}${cacheMark}: دولار = ${usd.ask} / ${usd.bid}, التركي = ${lira.ask} / ${lira.bid} ,`;
}

/** The ticker's running text: the cities' lines after two spaces. */
export function tickerLine(summary: string): string {
  return `  ${summary}`;
}

/** What assistive technology hears for the ticker (a tap opens the rates screen). */
export function tickerLabel(line: string): string {
  return `أسعار الصرف: ${line.trim()}`;
}
