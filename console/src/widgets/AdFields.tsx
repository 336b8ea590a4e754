/*
 * Turns an ad into label and value pairs for FieldList, with the ad's own features after the fixed
 * fields. Values that need more than formatting, such as the place, the plan and the map link, are
 * prepared first.
 */
import Link from '@mui/material/Link';
import type { AdView } from '../api/types';
import { FieldList } from './FieldList';
import { formatDateTime, formatPrice } from './format';

function mapPoint(ad: AdView) {
  // Empty values must be caught before the conversion: Number(null) and Number('') are both 0,
  // which would pass for a real point on the map.
  if (ad.latitude === null || ad.longitude === null || ad.latitude === '' || ad.longitude === '') return null;
  const lat = Number(ad.latitude);
  const lon = Number(ad.longitude);
  // Text that is no number becomes NaN and gives no link instead of a broken one.
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return (
    <Link
      href={`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`}
      target="_blank"
      rel="noopener noreferrer"
      dir="ltr"
    >
      {lat.toFixed(5)}, {lon.toFixed(5)}
    </Link>
  );
}

/** The product's condition as the app offers it. */
const CONDITION: Record<string, string> = { new: 'جديد', used: 'مستعمل' };

/** Every field the seller filled in. */
export function AdFields({ ad }: { ad: AdView }) {
  // Missing levels drop out together with their separator: a country and an area without a state
  // give "country › area", and no level at all gives an empty string.
  const place = [ad.place.country, ad.place.state, ad.place.area].filter(Boolean).join(' › ');
  // Null when the ad has no plan, so the price per day is not read from nothing.
  const plan = ad.plan ? `${ad.plan.name} (${formatPrice(ad.plan.price_per_day)} في اليوم)` : null;
  return (
    <FieldList
      fields={[
        ['السعر', formatPrice(ad.price)],
        ['حالة المنتج', ad.kind ? (CONDITION[ad.kind] ?? ad.kind) : null],
        ['الفئة', ad.category.main],
        ['الفئة الفرعية', ad.category.sub],
        ['النوع', ad.category.type],
        ['نوع العقار', ad.category.property],
        ['المكان', place],
        ['العنوان', ad.address],
        ['الموقع على الخريطة', mapPoint(ad)],
        ['الباقة', plan],
        [
          'كلفة النشر',
          ad.price_publish === undefined || ad.price_publish === null ? null : formatPrice(ad.price_publish),
        ],
        ['تاريخ النشر', formatDateTime(ad.created_at)],
        ['رقم الإعلان', String(ad.id)],
        ...ad.features.map(({ name, value }): [string, string] => [name, value]),
      ]}
    />
  );
}
