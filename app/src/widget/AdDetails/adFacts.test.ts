/*
 * Checks, row by row, how an ad's type id and type name lead to a label, and how that label alone
 * settles the caption of the price row and whether the condition row appears.
 */
import { describe, expect, it } from 'vitest';
import { Advertisement } from '../../model/Advertisement';
import { adTypeLabel, priceRowLabel, showsConditionRow } from './adFacts';

const catalogue = {
  // An id without an entry gives undefined, which the row for 777 relies on.
  getTypeName: (id: number) => ({ 14: 'مفقود', 15: 'معثور عليه', 10: 'طلب توظيف', 3: 'أرض زراعية' })[id],
  getPropertyTypeName: (id: number) => ({ 1: 'طابق أرضي', 99: 'مغثور عليه' })[id],
};

const ad = (typeId: number, typeName: string) =>
  Advertisement.fromJson({ id: 1, type_id: typeId, type_name: typeName });

describe('details facts by the ad type label', () => {
  it.each([
    // type_id, type_name, label, price row label, condition row
    [14, 'type', 'مفقود', undefined, false],
    [15, 'type', 'معثور عليه', undefined, true],
    [99, 'property', 'مغثور عليه', 'السعر', false],
    [10, 'type', 'طلب توظيف', 'الراتب المتوقع', false],
    [3, 'type', 'أرض زراعية', 'السعر', true],
    [1, 'property', 'طابق أرضي', 'السعر', true],
    [777, 'type', undefined, 'السعر', true],
    [0, 'مفقود', 'مفقود', undefined, false],
  ])('type %i (%s) reads as %j', (typeId, typeName, label, priceLabel, condition) => {
    // Each row runs as a chain, the label found here feeding the next two checks. Id 10 with
    // 'type' is looked up among the type names; id 1 with 'property' among the property names. In
    // the last row type_name is neither word and comes back as the label itself.
    const found = adTypeLabel(ad(typeId, typeName), catalogue);
    expect(found).toBe(label);
    expect(priceRowLabel(found)).toBe(priceLabel);
    expect(showsConditionRow(found)).toBe(condition);
  });
});
