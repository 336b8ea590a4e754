/**
 * Decimal text forms the service and the screens share. A real number prints with ".0" when
 * whole (12 → "12.0"), as prices on the browsing screens do.
 */
export function realToText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

const PRICE_GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: true });

/** A price as people read it: digits grouped by three, no ".0", then " ل.س" ("426,900,000 ل.س"). */
export function priceText(value: number): string {
  return `${PRICE_GROUPED.format(value)} ل.س`;
}

/**
 * Local date-time in ISO-8601 without a zone designator, with milliseconds, like
 * "2026-12-19T21:30:05.123" (the clock gives no microseconds, so none are printed).
 */
export function isoLocalDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Local date-time in ISO-8601 without a zone, with microseconds, like "2026-12-19T21:30:05.123000". */
export function localIsoDateTime(date: Date): string {
  return `${isoLocalDateTime(date)}000`;
}

const WHOLE_GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** The number pattern "#,###": rounded to a whole number (halves away from zero), digits grouped by three. */
export function groupedWholeNumber(value: number): string {
  return WHOLE_GROUPED.format(value);
}
