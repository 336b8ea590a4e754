/** The night in which no new-ad push goes out, in the push time zone: 22:00 to 08:00. */
const NIGHT_FROM_HOUR = 22;
const MORNING_HOUR = 8;

interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function localTime(at: Date, timeZone: string): LocalTime {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(at).map((part) => [part.type, part.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day), hour: Number(parts.hour) };
}

/** The calendar day in the zone, as `YYYY-MM-DD` ("a day" of the daily limit). */
export function localDay(at: Date, timeZone: string): string {
  const { year, month, day } = localTime(at, timeZone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function isNight(at: Date, timeZone: string): boolean {
  const { hour } = localTime(at, timeZone);
  return hour >= NIGHT_FROM_HOUR || hour < MORNING_HOUR;
}

/** The instant the zone's clocks show `hour`:00 on that day (twice corrected, for offsets that change). */
function zonedInstant(year: number, month: number, day: number, hour: number, timeZone: string): Date {
  const wanted = Date.UTC(year, month - 1, day, hour);
  let guess = wanted;
  for (let round = 0; round < 2; round += 1) {
    const shown = localTime(new Date(guess), timeZone);
    guess += wanted - Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour);
  }
  return new Date(guess);
}

/** `at` itself in the day; at night, the coming 08:00 in the zone. */
export function daytimeFrom(at: Date, timeZone: string): Date {
  if (!isNight(at, timeZone)) return at;
  const local = localTime(at, timeZone);
  // After 22:00 the morning is tomorrow's; Date.UTC rolls the day over the month's end.
  const next = new Date(Date.UTC(local.year, local.month - 1, local.day + (local.hour >= NIGHT_FROM_HOUR ? 1 : 0)));
  return zonedInstant(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), MORNING_HOUR, timeZone);
}
