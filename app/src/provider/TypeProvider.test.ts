// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { Category } from '../model/Category';
import { SubCategory } from '../model/SubCategory';
import { type } from '../model/Type';
import { mockApi } from '../test/mswApi';
import { CategoryProvider } from './CategoryProvider';
import { FeatureTypeProvider } from './FeatureTypeProvider';
import { TypeProvider } from './TypeProvider';
import { elementAt } from '../test/elementAt';

/**
 * Runs TypeProvider and FeatureTypeProvider against a mocked service and checks where loaded lists
 * end up: in the provider, in the catalogue tree and in the cache. Each test scripts replies per
 * path on the shared `api`, calls a provider, then compares the kept ids, the recorded requests or
 * the log lines. Tests that need a fall-back first seed the cache under `types_4`, the key
 * fetchTypes builds from the sub-category's id, so the key and that id must stay in step.
 */
const api = mockApi();

/**
 * The property id is ten times the type id, so type 7 carries property 70 and a test can tell that
 * the nested list was read too.
 */
const typeJson = (id: number, sub: number) => ({
  id,
  name: `نوع ${id}`,
  sub_category_id: sub,
  properties: [{ id: id * 10, name: 'ف', type_id: id }],
});

/**
 * The sub-categories start without types, which getType needs: it returns at once, with no
 * request, when the list already holds something.
 */
function catalogueOf(...subIds: number[]): CategoryProvider {
  const catalogue = new CategoryProvider();
  catalogue.categories = [
    new Category(
      'مركبات',
      subIds.map((id) => new SubCategory(`فرع ${id}`, '', 1, 0, id)),
      1,
    ),
  ];
  return catalogue;
}

const subCategoryAt = (catalogue: CategoryProvider, index: number) =>
  elementAt(elementAt(catalogue.categories, 0).subCategories, index);

describe('TypeProvider', () => {
  it("stores one list object as both the provider's types and the sub-category's", async () => {
    const catalogue = catalogueOf(4);
    const provider = new TypeProvider();
    api.on('types/4', { json: [typeJson(7, 4)] });
    await provider.getType(subCategoryAt(catalogue, 0));
    // `toBe` compares identity: keepTypes assigns one array to both places, so a later push
    // through either is seen through the other.
    expect(provider.types).toBe(subCategoryAt(catalogue, 0).types);
    expect(provider.getTypeById(7, catalogue)?.properties[0]?.id).toBe(70);
    expect(provider.getTypeById(8, catalogue)).toBeUndefined();
  });

  it('offline with cached types fills the sub-category and still reports failure', async () => {
    await cacheData('types_4', [typeJson(7, 4)]);
    const sub = new SubCategory('سيارات', '', 1, 0, 4);
    api.on('types/4', { json: [], status: 500 });
    // The status error is thrown outside the inner try, so it arrives without the prefix that
    // TypesReadError puts before decoding failures.
    await expect(new TypeProvider().getType(sub)).rejects.toThrow('خطأ في الاستجابة من الخادم: 500');
    expect(sub.types.map((t) => t.id)).toEqual([7]);
    expect(api.logLines()).toContain('📦 استخدام البيانات من الكاش');
  });

  it('a reply with an element it cannot read leaves the cached types as they were', async () => {
    await cacheData('types_4', [typeJson(7, 4)]);
    const sub = new SubCategory('سيارات', '', 1, 0, 4);
    // Type 8 is readable, but the string id after it makes readTypes throw before cacheData and
    // keepTypes run, so neither the cache nor the sub-category ever sees type 8.
    api.on('types/4', { json: [typeJson(8, 4), { id: 'x' }] });
    await expect(new TypeProvider().getType(sub)).rejects.toThrow(/^فشل في تحميل البيانات: /);
    expect(sub.types.map((t) => t.id)).toEqual([7]);
    expect(getCachedData('types_4', 'list')).toEqual([typeJson(7, 4)]);
  });

  it('wraps a reply that cannot be read, and says when there is no cache', async () => {
    const sub = new SubCategory('سيارات', '', 1, 0, 4);
    api.on('types/4', { json: [typeJson(7, 4), null] });
    await expect(new TypeProvider().getType(sub)).rejects.toThrow(/^فشل في تحميل البيانات: /);
    expect(sub.types).toEqual([]);
    api.on('types/5', { networkError: true });
    await new TypeProvider().getType(new SubCategory('دراجات', '', 1, 0, 5)).catch(() => undefined);
    expect(api.logLines()).toContain('❌ لا توجد بيانات مخزنة مؤقتًا');
  });

  it('getTypes starts every empty sub-category at once and swallows their failures', async () => {
    const catalogue = catalogueOf(4, 5, 6);
    // Sub-category 6 now holds a type and is skipped, which leaves two requests, for 4 and 5.
    subCategoryAt(catalogue, 2).types.push(new type('موجود', 6, 60));
    api.on('types/4', { json: [typeJson(7, 4)] });
    api.on('types/5', { networkError: true });
    const provider = new TypeProvider();
    provider.getTypes(catalogue);
    // getTypes returns before any reply has arrived and gives no promise to await, hence the
    // polling.
    await expect.poll(() => api.requests.length).toBe(2);
    await expect.poll(() => subCategoryAt(catalogue, 0).types.length).toBe(1);
    expect(api.lines().sort()).toEqual(['GET types/4', 'GET types/5']);
  });

  it('loadTypes runs one after another and stops at the first failure, a cache fall-back included', async () => {
    await cacheData('types_4', [typeJson(7, 4)]);
    const catalogue = catalogueOf(4, 5);
    api.on('types/4', { networkError: true });
    api.on('types/5', { json: [typeJson(8, 5)] });
    // Sub-category 4 is filled from the cache, yet fetchTypes rethrows the network failure, so the
    // loop ends before types/5 is requested.
    await expect(new TypeProvider().loadTypes(catalogue)).rejects.toBeDefined();
    expect(api.lines()).toEqual(['GET types/4']);
    expect(subCategoryAt(catalogue, 0).types.map((t) => t.id)).toEqual([7]);
  });
});

describe('FeatureTypeProvider', () => {
  const featureJson = (id: number, typeId: number) => ({
    id,
    name: `سمة ${id}`,
    type: 'string',
    status: 'active',
    type_id: typeId,
  });

  it("appends each type's definitions to the type and to the list of all, in load order", async () => {
    const provider = new FeatureTypeProvider();
    const sedan = new type('سيدان', 4, 7);
    const van = new type('فان', 4, 8);
    api.on('features/7', { json: [featureJson(1, 7), null, featureJson(2, 7)] });
    api.on('features/8', { json: [featureJson(3, 8)], status: 201 });
    await provider.getAllFeaturesForType(sedan);
    await provider.getAllFeaturesForType(van);
    // The sedan already has its features, so this repeat sends no request and adds no second copy
    // to either list.
    await provider.getAllFeaturesForType(sedan);
    expect(sedan.features.map((f) => f.id)).toEqual([1, 2]);
    expect(van.features.map((f) => f.id)).toEqual([3]);
    expect(provider.features.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(api.lines()).toEqual(['GET features/7', 'GET features/8']);
  });

  it('fails with the status text when there is no cache', async () => {
    api.on('features/7', { json: [], status: 404 });
    await expect(new FeatureTypeProvider().getAllFeaturesForType(new type('سيدان', 4, 7))).rejects.toThrow(
      'فشل الاتصال بالخادم.  404',
    );
  });
});
