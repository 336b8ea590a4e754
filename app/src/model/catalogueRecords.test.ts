/*
 * Runs the readers of categories, sub-categories, types, property types and ad types over tables
 * of raw JSON. Each row holds a label, an input and either the fields a good read gives (`reads`)
 * or the key it fails on (`failsOn`), and checkReaderCase judges it. Many rows spread a complete
 * base object and change one key, which ties a failure to that key. `reads` may list just the
 * fields the row is about, as nested sub-categories are matched by id alone.
 */
import { beforeEach, describe, it, vi } from 'vitest';
import { checkReaderCase, type ReaderCase } from '../test/readerCases';
import { readAdType } from './AdType';
import { Category } from './Category';
import { PropertyType } from './PropertyType';
import { SubCategory } from './SubCategory';
import { type } from './Type';

// SubCategory.fromJson prints each raw object as debug output.
beforeEach(() => {
  // The empty implementation keeps the output quiet; a bare spy would still pass the calls on to
  // the real console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Serves both as an element inside the Category rows and as the base of the SubCategory rows. Rows
 * copy it with a spread before changing a key, so they don't affect each other.
 */
const sub = { id: 4, name: 'سيارات', image: 'subs/cars.png', main_category_id: 1, price: 2 };

// The list of sub-categories must be present but may be empty. Null elements leave no gap: [sub,
// null, sub with id 5] gives two entries, 4 and 5. An error inside a sub-category carries that
// object's own key, so 'name' can mean the category's name or a nested one. Image and description
// may be left out, yet a description of the wrong kind still fails.
describe('Category.fromJson', () => {
  const cases: ReaderCase[] = [
    [
      '"sub_categories": [] reads as a category without sub-categories',
      { id: 1, name: 'مركبات', sub_categories: [] },
      { reads: { id: 1, name: 'مركبات', subCategories: [] } },
    ],
    [
      'sub-categories in order, null elements skipped',
      { id: 1, name: 'مركبات', sub_categories: [sub, null, { ...sub, id: 5 }] },
      { reads: { subCategories: [{ id: 4 }, { id: 5 }] } },
    ],
    ['without "sub_categories" it fails', { id: 1, name: 'مركبات' }, { failsOn: 'sub_categories' }],
    ['a null id', { id: null, name: 'x', sub_categories: [] }, { reads: { id: undefined } }],
    [
      '"image" and "description" may be missing or texts',
      { name: 'x', sub_categories: [], image: 'a', description: null },
      { reads: { name: 'x' } },
    ],
    ['"description" as a number fails', { name: 'x', sub_categories: [], description: 1 }, { failsOn: 'description' }],
    ['a missing name fails', { sub_categories: [] }, { failsOn: 'name' }],
    [
      'a bad sub-category fails the category',
      { name: 'x', sub_categories: [{ ...sub, name: 3 }] },
      { failsOn: 'name' },
    ],
  ];
  it.each(cases)('%s', (_label, json, expectation) => checkReaderCase(Category.fromJson, json, expectation));
});

// main_category_id and price forgive a text that isn't a number and give 0, as they do when
// missing. That leniency covers texts and absence, not every kind: a boolean main_category_id
// fails. The id is stricter still, since even the numeric text '4' is refused.
describe('SubCategory.fromJson', () => {
  const cases: ReaderCase[] = [
    [
      'a full sub-category, its types empty',
      sub,
      { reads: { id: 4, name: 'سيارات', image: 'subs/cars.png', mainCategoryId: 1, price: 2, types: [] } },
    ],
    ['"main_category_id": "abc" reads as 0', { ...sub, main_category_id: 'abc' }, { reads: { mainCategoryId: 0 } }],
    ['"main_category_id": "3" reads as 3', { ...sub, main_category_id: '3' }, { reads: { mainCategoryId: 3 } }],
    [
      '"main_category_id" missing or null reads as 0',
      { name: 'x', main_category_id: null },
      { reads: { mainCategoryId: 0, image: '' } },
    ],
    ['"main_category_id" as a boolean fails', { ...sub, main_category_id: true }, { failsOn: 'main_category_id' }],
    ['a price of "2.5"', { ...sub, price: '2.5' }, { reads: { price: 2.5 } }],
    ['a price of 2.5', { ...sub, price: 2.5 }, { reads: { price: 2.5 } }],
    ['a missing price reads as 0', { name: 'x' }, { reads: { price: 0 } }],
    ['a price that does not parse reads as 0', { name: 'x', price: 'مجاني' }, { reads: { price: 0 } }],
    ['"image" as a number fails', { ...sub, image: 1 }, { failsOn: 'image' }],
    ['a text id fails', { ...sub, id: '4' }, { failsOn: 'id' }],
  ];
  it.each(cases)('%s', (_label, json, expectation) => checkReaderCase(SubCategory.fromJson, json, expectation));
});

// sub_category_id takes a number or a numeric text but has no fallback, so 'abc' fails here where
// main_category_id of a sub-category would give 0. The same holds for type_id of a property type.
// A key set to undefined through the spread counts as missing.
describe('type.fromJson and PropertyType.fromJson', () => {
  const aType = { id: 7, name: 'سيدان', sub_category_id: 4, properties: [] };
  // aType has no features key, and the first row expects an empty list for it all the same. In the
  // second row one type_id is a number and the other a text, and both elements are kept.
  const typeCases: ReaderCase[] = [
    [
      '"properties": [] reads as a type without property types',
      aType,
      { reads: { id: 7, name: 'سيدان', subCategoryId: 4, properties: [], features: [] } },
    ],
    [
      'property types in order, nulls skipped',
      { ...aType, properties: [{ id: 1, name: 'أ', type_id: 7 }, null, { id: 2, name: 'ب', type_id: '7' }] },
      { reads: { properties: [{ id: 1 }, { id: 2 }] } },
    ],
    ['without "properties" it fails', { id: 7, name: 'x', sub_category_id: 4 }, { failsOn: 'properties' }],
    ['"sub_category_id": "4" reads as 4', { ...aType, sub_category_id: '4' }, { reads: { subCategoryId: 4 } }],
    ['"sub_category_id": "abc" fails', { ...aType, sub_category_id: 'abc' }, { failsOn: 'sub_category_id' }],
    ['"sub_category_id" missing fails', { ...aType, sub_category_id: undefined }, { failsOn: 'sub_category_id' }],
    ['"image" as a number fails', { ...aType, image: 2 }, { failsOn: 'image' }],
  ];
  // `type` is the class imported from './Type', used here as a value, not the TypeScript keyword.
  it.each(typeCases)('type: %s', (_label, json, expectation) => checkReaderCase(type.fromJson, json, expectation));

  // The good rows name only id and name, so the rule for type_id shows in the rows that fail on
  // it.
  const propertyCases: ReaderCase[] = [
    ['a property type', { id: 1, name: 'شقة', type_id: 7 }, { reads: { id: 1, name: 'شقة' } }],
    ['"type_id" as a numeric text', { id: 1, name: 'شقة', type_id: '7' }, { reads: { name: 'شقة' } }],
    ['"type_id" as a non-numeric text fails', { id: 1, name: 'شقة', type_id: 'x' }, { failsOn: 'type_id' }],
    ['"type_id" missing fails', { id: 1, name: 'شقة' }, { failsOn: 'type_id' }],
  ];
  it.each(propertyCases)('PropertyType: %s', (_label, json, expectation) =>
    checkReaderCase(PropertyType.fromJson, json, expectation),
  );
});

// price_per_day must come as a text: '5' gives 5 and '2.50' gives 2.5, but the number 5 fails.
// This is the reverse of the sub-category price, which takes both kinds and turns an unreadable
// text into 0, so the two rules can't be swapped or merged.
describe('reading an Ad_Type', () => {
  const cases: ReaderCase[] = [
    [
      '"price_per_day": "5" reads as 5',
      { id: 1, type: 'مميز', price_per_day: '5' },
      { reads: { id: 1, type: 'مميز', pricePerDay: 5 } },
    ],
    ['"price_per_day": "2.50"', { id: 1, type: 'عادي', price_per_day: '2.50' }, { reads: { pricePerDay: 2.5 } }],
    ['"price_per_day": 5 (a number) fails', { id: 1, type: 'مميز', price_per_day: 5 }, { failsOn: 'price_per_day' }],
    [
      'a non-numeric "price_per_day" fails',
      { id: 1, type: 'مميز', price_per_day: 'خمسة' },
      { failsOn: 'price_per_day' },
    ],
    ['a missing "type" fails', { id: 1, price_per_day: '5' }, { failsOn: 'type' }],
  ];
  it.each(cases)('%s', (_label, json, expectation) => checkReaderCase(readAdType, json, expectation));
});
