/*
 * Feeds generated JSON to the readers of ads, catalogue records and places and accepts two
 * outcomes: a normal return or a JsonReadError. The values read aren't checked. One recursive
 * generator serves every reader, so a key that matters to one is harmless noise to the others.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../core/json';
import { Advertisement, Feature, FeatureData } from './Advertisement';
import { readAdType } from './AdType';
import { Category } from './Category';
import { City } from './City';
import { Country } from './Country';
import { PropertyType } from './PropertyType';
import { Street } from './Street';
import { SubCategory } from './SubCategory';
import { type } from './Type';

// SubCategory.fromJson prints each raw object as debug output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const readers: [string, (json: unknown) => unknown][] = [
  ['Advertisement', Advertisement.fromJson],
  ['FeatureData', FeatureData.fromJson],
  ['Feature', Feature.fromJson],
  ['Category', Category.fromJson],
  ['SubCategory', SubCategory.fromJson],
  ['type', type.fromJson],
  ['PropertyType', PropertyType.fromJson],
  ['Ad_Type', readAdType],
  ['Country', Country.fromJson],
  ['City', City.fromJson],
  ['Street', Street.fromJson],
];

// The keys the readers look at, so generated objects reach past the first rule.
const keys = [
  'id',
  'name',
  'type',
  'status',
  'type_id',
  'pivot',
  'value',
  'features',
  'images',
  'image_url',
  'image',
  'price',
  'type_name',
  'end_date',
  'specialId',
  'sub_categories',
  'description',
  'main_category_id',
  'properties',
  'sub_category_id',
  'price_per_day',
  'country_id',
  'state_id',
  'latitude',
  'area_id',
  '__proto__',
  'toString',
  'constructor',
];

/**
 * Values nest through tie, so lists and objects can hold further ones, and the small depth size
 * keeps them shallow. The fixed constants aim at the number rules: texts with blanks, a fraction
 * or an exponent, and numbers beyond the safe integer range. The -0 reaches the readers as 0,
 * because JSON.stringify writes it that way.
 */
const { value: jsonLike } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom('7', '7.0', '-3', ' 12 ', '1e3', '', 'abc', 0, -0, 7.0, 2 ** 60, 1e21),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 8 }),
  ),
}));

describe('no JSON value makes a reader throw anything but JsonReadError', () => {
  it.each(readers)('%s', (_name, read) => {
    fc.assert(
      fc.property(jsonLike, (generated) => {
        // Round-trip so the input is exactly what the JSON reader would have produced.
        const json: unknown = JSON.parse(JSON.stringify(generated) ?? 'null');
        try {
          read(json);
        } catch (error) {
          // A failed check throws out of the property, so fast-check reports the input after
          // shrinking it.
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 1500 },
    );
  });
});
