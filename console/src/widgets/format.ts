/** How the console writes times, prices and ages: Arabic words, Western digits as the app does. */

const dateTime = new Intl.DateTimeFormat('ar-u-nu-latn', { dateStyle: 'medium', timeStyle: 'short' });
const dateOnly = new Intl.DateTimeFormat('ar-u-nu-latn', { dateStyle: 'medium' });

export function formatDateTime(iso: string | null | undefined): string {
  if (!iso) return '—';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '—' : dateTime.format(date);
}

export function formatDate(iso: string | null | undefined): string {
  if (!iso) return '—';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '—' : dateOnly.format(date);
}

export function formatPrice(price: number | string | null | undefined): string {
  if (price === null || price === undefined || price === '') return '—';
  const number = Number(price);
  return Number.isFinite(number) ? number.toLocaleString('en-US') : String(price);
}

function unit(count: number, one: string, two: string, few: string, many: string): string {
  if (count === 1) return one;
  if (count === 2) return two;
  if (count >= 3 && count <= 10) return `${count} ${few}`;
  return `${count} ${many}`;
}

/** How long ago `iso` was, in words: «منذ 3 ساعات». */
export function ageOf(iso: string, now = Date.now()): string {
  const minutes = Math.max(0, Math.floor((now - new Date(iso).getTime()) / 60_000));
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `منذ ${unit(minutes, 'دقيقة', 'دقيقتين', 'دقائق', 'دقيقة')}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `منذ ${unit(hours, 'ساعة', 'ساعتين', 'ساعات', 'ساعة')}`;
  const days = Math.floor(hours / 24);
  return `منذ ${unit(days, 'يوم', 'يومين', 'أيام', 'يوماً')}`;
}

const STORAGE = '/storage/app/public/';

/** A stored picture's address: paths are under the storage root; full addresses stay as they are. */
export function pictureUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (/^(https?:)?\/\//.test(path) || /^(blob|data):/.test(path) || path.startsWith('/')) return path;
  return `${STORAGE}${path}`;
}
