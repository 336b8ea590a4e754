/**
 * A stored date as people read it: «الآن», «قبل ساعتين», «أمس», «قبل 3 أيام», then a day and
 * month («4 مارس», with the year when it is not this year's). The stored ISO text stays the data;
 * Intl's Arabic does the words. A text that is not a date is shown as it is.
 */
const RELATIVE = new Intl.RelativeTimeFormat('ar', { numeric: 'auto' });
const DAY_MONTH = new Intl.DateTimeFormat('ar', { day: 'numeric', month: 'long' });
const DAY_MONTH_YEAR = new Intl.DateTimeFormat('ar', { day: 'numeric', month: 'long', year: 'numeric' });

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface StoredDate {
  at: Date;
  hasTime: boolean;
}

/** The service stores local times without a zone ("2026-12-19T21:30:05.123000"); read them as local. */
function readStoredDate(text: string): StoredDate | undefined {
  const match = ISO_LOCAL.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
  if (Number.isNaN(at.getTime()) || at.getDate() !== Number(d)) return undefined;
  return { at, hasTime: h !== undefined };
}

function calendarDaysBetween(earlier: Date, later: Date): number {
  const start = new Date(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const end = new Date(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((end.getTime() - start.getTime()) / (24 * HOUR));
}

export function readableDate(text: string, now: Date = new Date()): string {
  const stored = readStoredDate(text);
  if (!stored) return text;
  const { at, hasTime } = stored;
  const days = calendarDaysBetween(at, now);
  if (days < 0) return (at.getFullYear() === now.getFullYear() ? DAY_MONTH : DAY_MONTH_YEAR).format(at);
  if (days === 0) {
    if (!hasTime) return RELATIVE.format(0, 'day');
    const elapsed = now.getTime() - at.getTime();
    if (elapsed < MINUTE) return 'الآن';
    if (elapsed < HOUR) return RELATIVE.format(-Math.floor(elapsed / MINUTE), 'minute');
    return RELATIVE.format(-Math.floor(elapsed / HOUR), 'hour');
  }
  if (days < 7) return RELATIVE.format(-days, 'day');
  return (at.getFullYear() === now.getFullYear() ? DAY_MONTH : DAY_MONTH_YEAR).format(at);
}
