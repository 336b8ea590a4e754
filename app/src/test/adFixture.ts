import { Advertisement } from '../model/Advertisement';
import { Category } from '../model/Category';
import { SubCategory } from '../model/SubCategory';

/** An ad as the service sends it; `overrides` replaces or adds JSON fields. */
export function adJson(id: number, overrides: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    id,
    type_id: 3,
    type_name: 'type',
    description: `إعلان رقم ${id}`,
    address: 'دمشق - المزة',
    price: 1000 + id,
    kind: id % 2 === 0 ? 'new' : 'used',
    start_date: '2026-12-01',
    user_id: 1,
    image: `ads/${id}.jpg`,
    ...overrides,
  };
}

/** The same ad, read into its record. */
export function adFixture(id: number, overrides: Partial<Record<string, unknown>> = {}): Advertisement {
  return Advertisement.fromJson(adJson(id, overrides));
}

/** Two main categories: سيارات (sub-category 11) and عقارات (sub-categories 21 and 22). */
export function categoriesFixture(): Category[] {
  return [
    new Category('سيارات', [new SubCategory('سيارات سياحية', '', 1, 0, 11)], 1),
    new Category('عقارات', [new SubCategory('شقق', '', 2, 0, 21), new SubCategory('أراضي', '', 2, 0, 22)], 2),
  ];
}
