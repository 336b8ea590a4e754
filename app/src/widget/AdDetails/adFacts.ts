import type { Advertisement } from '../../model/Advertisement';

/** What the details page needs of the catalogue to name an ad's type. */
export interface TypeNameLookup {
  getTypeName(typeId: number): string | undefined;
  getPropertyTypeName(propertyId: number): string | undefined;
}

/**
 * The name of the catalogue entry an ad hangs on: "type_name" says which of the two its
 * `type_id` names. A service that sends a type's own name there gives that name.
 */
export function adTypeLabel(ad: Advertisement, catalogue: TypeNameLookup): string | undefined {
  if (ad.typeName === 'property') return catalogue.getPropertyTypeName(ad.typeId);
  if (ad.typeName === 'type') return catalogue.getTypeName(ad.typeId);
  return ad.typeName;
}

/** The row "التصنيف الفرعي": the property type's name for "property", else the type's. */
export function subCategoryRowName(ad: Advertisement, catalogue: TypeNameLookup): string | undefined {
  return ad.typeName === 'property' ? catalogue.getPropertyTypeName(ad.typeId) : catalogue.getTypeName(ad.typeId);
}

const NO_PRICE_LABELS = new Set(['مفقود', 'معثور عليه']);
const NO_CONDITION_LABELS = new Set(['مفقود', 'مغثور عليه', 'طلب توظيف', 'الراتب المتوقع']);

/** The price row's label, or nothing when the row is left out (lost and found items). */
export function priceRowLabel(label: string | undefined): string | undefined {
  if (label !== undefined && NO_PRICE_LABELS.has(label)) return undefined;
  return label === 'طلب توظيف' ? 'الراتب المتوقع' : 'السعر';
}

export function showsConditionRow(label: string | undefined): boolean {
  return label === undefined || !NO_CONDITION_LABELS.has(label);
}

export function conditionText(kind: string): string {
  return kind === 'new' ? 'جديد' : 'مستخدم';
}

export function publishStateText(status: string): string {
  return status === 'active' ? 'نشط' : 'غير نشط';
}

export function approvedText(approved: number): string {
  return approved === 1 ? 'نعم' : 'لا';
}
