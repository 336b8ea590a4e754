import { Advertisement } from '../../../model/Advertisement';
import { Category } from '../../../model/Category';
import { SubCategory } from '../../../model/SubCategory';

/** An ad read the way the service sends one. */
export function adFixture(
  id: number,
  description: string,
  typeId: number,
  extra: Record<string, unknown> = {},
): Advertisement {
  return Advertisement.fromJson({
    id,
    description,
    type_id: typeId,
    type_name: 'type',
    price: 1500,
    user_id: 1,
    image: `ads/${id}.jpg`,
    kind: 'used',
    address: 'دمشق - المزة',
    start_date: '2026-12-01',
    ...extra,
  });
}

/** Two main categories: سيارات (sub-category 11) and عقارات (sub-categories 21 and 22). */
export function categoriesFixture(): Category[] {
  return [
    new Category('سيارات', [new SubCategory('سيارات سياحية', '', 1, 0, 11)], 1),
    new Category('عقارات', [new SubCategory('شقق', '', 2, 0, 21), new SubCategory('أراضي', '', 2, 0, 22)], 2),
  ];
}
