/*
 * Checks which rows the ad preview shows and their exact text, by passing ads built from JSON
 * through typeLabel and previewRows. Each case changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { Advertisement } from '../../model/Advertisement';
import { previewRows, typeLabel } from './previewRules';

/**
 * The given fields are spread last, so they override these defaults.
 */
const ad = (fields: Record<string, unknown> = {}) =>
  Advertisement.fromJson({ type_id: 4, type_name: 'type', price: 1500000, kind: 'new', price_publish: 750, ...fields });

describe('the preview rows', () => {
  it('name the type or the property type, as "type_name" says', () => {
    // Id 4 has a different name in each lookup, so the result tells which one was asked; id 8 is
    // in neither and gives an empty label.
    const names = {
      getTypeName: (id: number) => (id === 4 ? 'شقة للبيع' : undefined),
      getPropertyTypeName: (id: number) => (id === 4 ? 'روف' : undefined),
    };
    expect(typeLabel(ad(), names)).toBe('شقة للبيع');
    expect(typeLabel(ad({ type_name: 'property' }), names)).toBe('روف');
    expect(typeLabel(ad({ type_id: 8 }), names)).toBe('');
  });

  it.each([
    ['شقة للبيع', { label: 'السعر', value: '1,500,000ل.س ' }, 'جديد'],
    ['مفقود', undefined, undefined],
    // A found item has neither a price nor a condition, like a lost one.
    ['معثور عليه', undefined, undefined],
    ['طلب توظيف', { label: 'الراتب المتوقع', value: '1,500,000ل.س ' }, undefined],
    ['طعام', { label: 'السعر', value: '1,500,000ل.س ' }, 'جديد'],
  ])('for the type label %s', (label, price, condition) => {
    // The ad is the same for each label, so the label alone decides the differences.
    const rows = previewRows(ad(), label);
    expect(rows.price).toEqual(price);
    expect(rows.condition).toBe(condition);
  });

  it.each([
    [{ kind: 'used' }, 'مستعمل', '750.0'],
    [{ price_publish: 0 }, 'جديد', 'مجاني'],
    [{ price_publish: 2250.5, kind: '' }, 'مستعمل', '2250.5'],
  ])('condition and publishing cost of %o', (fields, condition, cost) => {
    // This label excludes no row, so the condition shows; any kind other than new, even an empty
    // one, reads as used.
    const rows = previewRows(ad(fields), 'سيارة سياحية');
    expect([rows.condition, rows.publishCost]).toEqual([condition, cost]);
  });

  it('shows a price of 0 as "0ل.س "', () => {
    expect(previewRows(ad({ price: 0 }), 'شقة للبيع').price?.value).toBe('0ل.س ');
  });
});
