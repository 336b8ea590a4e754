/**
 * The service's day is Syrian: the moderators' "today" and a seller's «joined today» start at
 * midnight there (the pushes keep the same clock).
 */
export const SERVICE_TIME_ZONE = 'Asia/Damascus';

/** Midnight of `now`'s day in the time zone, as an instant. */
export function startOfDay(now = new Date(), timeZone = SERVICE_TIME_ZONE): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const wallClock = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const offset = wallClock - Math.floor(now.getTime() / 1000) * 1000;
  return new Date(Date.UTC(part('year'), part('month') - 1, part('day')) - offset);
}
