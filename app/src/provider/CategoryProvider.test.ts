// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheData } from '../platform/cacheStore';
import { PropertyType } from '../model/PropertyType';
import { type } from '../model/Type';
import { mockApi } from '../test/mswApi';
import { CategoryProvider } from './CategoryProvider';
import { elementAt } from '../test/elementAt';

/**
 * Checks how the category provider fills its tree and how its lookups and choices read it
 * afterwards. Replies come from the mocked API and fall-back data from the cache, which a test
 * must fill before it calls `LoadCategory`. The lookup tests start from a loaded provider and push
 * types into its sub-categories by hand, since the loaded catalogue has none. Each test makes its
 * own provider, so choices and lists do not carry over.
 */
const api = mockApi();

/**
 * The prices cover three shapes: a numeric string, a missing value and a plain number. They are
 * read as 2.5, 0 and 4.
 */
const catalogue = [
  {
    id: 1,
    name: 'مركبات',
    sub_categories: [
      { id: 10, name: 'سيارات', main_category_id: 1, price: '2.5' },
      { id: 11, name: 'دراجات', main_category_id: 1 },
    ],
  },
  { id: 2, name: 'عقارات', sub_categories: [{ id: 20, name: 'شقق', main_category_id: 2, price: 4 }] },
];

/**
 * The reply has to be registered before the load starts, and the load awaited, or the lookups
 * would search an empty tree.
 */
async function loaded(): Promise<CategoryProvider> {
  const provider = new CategoryProvider();
  api.on('maincategories', { json: catalogue });
  await provider.LoadCategory();
  return provider;
}

/** The first sub-category of the first main category. */
const firstSubCategory = (provider: CategoryProvider) => elementAt(elementAt(provider.categories, 0).subCategories, 0);

describe('CategoryProvider.LoadCategory fall-back', () => {
  it('replaces the list with the cached categories and prints the cache line before the failure', async () => {
    await cacheData('maincategories', catalogue);
    const provider = new CategoryProvider();
    // The load accepts 200 alone, so a 201 with a perfectly good body still counts as a failure
    // and sends it to the cache.
    api.on('maincategories', { json: catalogue, status: 201 });
    await provider.LoadCategory();
    expect(provider.categories.map((c) => c.name)).toEqual(['مركبات', 'عقارات']);
    const lines = api.logLines();
    expect(lines).toContain('✅ تم تحميل 2 تصنيف من الإنترنت');
    expect(lines).toContain('❌ حدث خطأ أثناء تحميل التصنيفات: HttpStatusError: فشل الاتصال بالخادم. الرمز: 201');
  });

  it('keeps the list as it was when the cached list is empty', async () => {
    await cacheData('maincategories', []);
    const provider = new CategoryProvider();
    api.on('maincategories', { networkError: true });
    await provider.LoadCategory();
    expect(provider.categories).toEqual([]);
    // That phrase is printed just when a non-empty fall-back replaces the list, so its absence
    // shows that the empty cached list was ignored.
    expect(api.logLines().some((line) => line.includes('من الإنترنت'))).toBe(false);
  });
});

describe('CategoryProvider lookups and choices', () => {
  it('finds sub-category names, prices and type lists by id, nothing for unknown ids', async () => {
    const provider = await loaded();
    expect(provider.getSubCategoryName(20)).toBe('شقق');
    expect(provider.getSubCategoryPrice(10)).toBe(2.5);
    expect(provider.getSubCategoryPrice(11)).toBe(0);
    // An unknown id gives undefined, which keeps it apart from a known sub-category without a
    // price, which gives 0.
    expect(provider.getSubCategoryPrice(99)).toBeUndefined();
    // Identity matters here: callers fill this very array in place, and a copy would leave the
    // provider's tree without the types.
    expect(provider.getSubCategoryTypeList(10)).toBe(firstSubCategory(provider).types);
  });

  it('sees types and property types only once they are loaded', async () => {
    const provider = await loaded();
    expect(provider.getTypeName(7)).toBeUndefined();
    const sedan = new type('سيدان', 10, 7);
    sedan.properties = [new PropertyType('أوتوماتيك', 70)];
    // Lookups walk the live tree on each call, so a type pushed after the load is found without
    // any refresh.
    firstSubCategory(provider).types.push(sedan);
    expect(provider.getTypeName(7)).toBe('سيدان');
    expect(provider.getPropertyTypeName(70)).toBe('أوتوماتيك');
    expect(provider.getPropertyTypeName(71)).toBeUndefined();
  });

  it('gives the chosen type of the chosen sub-category, and fails without that sub-category', async () => {
    const provider = await loaded();
    firstSubCategory(provider).types.push(new type('سيدان', 10, 7));
    provider.setSelectedType(7);
    // The chosen sub-category id is still 0, which matches nothing in the catalogue, so the getter
    // throws even though a type has been chosen.
    expect(() => provider.getSelectedType()).toThrow();
    provider.setSelectedSubCategory(10);
    expect(provider.getSubCategory()?.name).toBe('سيارات');
    expect(provider.getSelectedType()?.name).toBe('سيدان');
  });

  it('starts with its documented choices and notifies on each change', async () => {
    const provider = new CategoryProvider();
    expect([
      provider.selectedCategoryIndex,
      provider.selectedSubCategoryId,
      provider.selectedTypeId,
      provider.selectedPropertyId,
    ]).toEqual([0, 0, 0, 0]);
    expect(provider.searchCategoryName).toBe('الجميع');
    let notes = 0;
    provider.addListener(() => notes++);
    provider.setSelectedCategory(2);
    provider.setSelectedProperty(5);
    provider.changeCategory('عقارات');
    provider.search();
    // Four calls, four notifications: `search` changes no field but still notifies, so the page
    // can refresh itself.
    expect(notes).toBe(4);
    expect([provider.selectedCategoryIndex, provider.selectedPropertyId, provider.searchCategoryName]).toEqual([
      2,
      5,
      'عقارات',
    ]);
  });
});
