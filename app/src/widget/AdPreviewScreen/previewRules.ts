import { groupedWholeNumber, realToText } from '../../core/decimalText';
import type { Advertisement } from '../../model/Advertisement';

/** The catalogue lookups the type label needs. */
export interface TypeNames {
  getPropertyTypeName(id: number): string | undefined;
  getTypeName(id: number): string | undefined;
}

/** The name of the ad's catalogue node: a property type or a type, as its "type_name" says. */
export function typeLabel(ad: Advertisement, names: TypeNames): string {
  return (ad.typeName === 'property' ? names.getPropertyTypeName(ad.typeId) : names.getTypeName(ad.typeId)) ?? '';
}

const LOST_OR_FOUND = ['مفقود', 'معثور عليه'];
// The same list with the job request (and a price label that is no type name, kept as it stands).
const WITHOUT_CONDITION = [...LOST_OR_FOUND, 'طلب توظيف', 'الراتب المتوقع'];

export interface PreviewRows {
  /** The price row's label and value, or undefined when the ad shows no price. */
  price: { label: string; value: string } | undefined;
  /** The condition row's value, or undefined when the ad shows no condition. */
  condition: string | undefined;
  publishCost: string;
}

/** Which rows the preview shows for an ad of this type label, and what they say. */
export function previewRows(ad: Advertisement, label: string): PreviewRows {
  return {
    price: LOST_OR_FOUND.includes(label)
      ? undefined
      : {
          label: label === 'طلب توظيف' ? 'الراتب المتوقع' : 'السعر',
          value: `${groupedWholeNumber(ad.price)}ل.س `,
        },
    condition: WITHOUT_CONDITION.includes(label) ? undefined : ad.kind === 'new' ? 'جديد' : 'مستعمل',
    publishCost: ad.pricePublish !== 0 ? realToText(ad.pricePublish) : 'مجاني',
  };
}
