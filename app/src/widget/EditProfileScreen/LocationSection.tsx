/*
 * Wraps the shared place fields in a section card, passing the parent's field state through and
 * adding only the headings.
 */
import { PlaceFields, type PlaceFieldsProps } from '../common/forms/PlaceFields';
import { buildSectionCard } from './SectionCard';

/**
 * The area level is worded as a street for the user.
 */
const HEADINGS = { country: 'اختر الدولة', city: 'اختر المدينة', area: 'اختر الشارع' };

/** "معلومات الموقع": the country, city and area fields. */
export function LocationSection({ fields }: { fields: PlaceFieldsProps }) {
  return buildSectionCard('معلومات الموقع', <PlaceFields fields={fields} headings={HEADINGS} />);
}
