/*
 * Tests how the wizard's choices and the details report become an advertisement, or a refusal with
 * a message. The helpers supply a valid set of inputs with a fixed key and a predictable clock,
 * and each table row changes only what it is about. The last test checks the real key generator,
 * which the other tests replace.
 */
import { describe, expect, it } from 'vitest';
import { FeatureData } from '../../model/Advertisement';
import { Ad_Type } from '../../model/AdType';
import { newRequestKey } from '../../core/requestKey';
import {
  assembleAdvertisement,
  assemblyMessages,
  type DetailsReport,
  type DetailValues,
  type WizardChoices,
} from './assembleAdvertisement';

/**
 * Property type 0 means none, so by default the ad is filed under type 9.
 */
const choices: WizardChoices = { chosenAreaId: 31, chosenSubCategoryId: 4, chosenTypeId: 9, chosenPropertyTypeId: 0 };
const mainImage = new Blob(['main']);
const further = [new Blob(['a']), new Blob(['b'])];
const report = (values: DetailValues): DetailsReport => ({
  values,
  features: [new FeatureData(5, '120')],
  mainImage,
  additionalImages: further,
});
/**
 * The arguments are label, price per day and id: plan 1 costs 500 and plan 2 costs 1500.
 */
const plans = [new Ad_Type('عادي', 500, 1), new Ad_Type('مميز', 1500, 2)];

/** A clock that moves on by 7 ms at each reading. */
function steppingClock() {
  // Months count from 0, so 2 is March. From 14:05:09.120 the first reading gives .127 and the
  // second .134, which shows which reading each date came from. The date is built in local time,
  // as the expected texts are, so the time zone of the machine does not matter.
  let t = new Date(2025, 2, 1, 14, 5, 9, 120).getTime();
  return () => new Date((t += 7));
}

/**
 * A missing price factor is passed as null, because undefined would bring in the default 1.5; the
 * ?? below turns the null into undefined for the function under test.
 */
function assemble(values: DetailValues, change: Partial<WizardChoices> = {}, subCategoryPrice: number | null = 1.5) {
  return assembleAdvertisement({ ...choices, ...change }, report(values), {
    position: { latitude: 33.51, longitude: 36.29 },
    userId: 12,
    adTypes: plans,
    subCategoryPrice: subCategoryPrice ?? undefined,
    propertyIds: [77, 78],
    now: steppingClock(),
    newKey: () => 'key-1',
  });
}

/**
 * The last value picks plan 2, so the publishing cost is 1500 × 1.5 = 2250.
 */
const values: DetailValues = ['دمشق - المزة', 'جديد', '1500000', 'شقة مكسوة', '2'];

describe('assembling the new advertisement', () => {
  it('fills every key from the wizard and the details step', () => {
    const result = assemble(values);
    if (!result.ok) throw new Error(result.message);
    const ad = result.advertisement;
    expect(ad).toMatchObject({
      typeId: 9,
      typeName: 'type',
      address: 'دمشق - المزة',
      latitude: 33.51,
      longitude: 36.29,
      status: 'active',
      approved: 0,
      kind: 'new',
      description: 'شقة مكسوة',
      areaId: 31,
      price: 1500000,
      pricePublish: 2250,
      userId: 12,
      adTypeId: 2,
      features: [new FeatureData(5, '120')],
      mainImage,
      otherImages: further,
      idempotencyKey: 'key-1',
    });
    expect(ad.id).toBeUndefined();
    expect(ad.specialId).toBeUndefined();
    // The publish date is the first reading; start and end share the second.
    expect(ad.publishDate).toBe('2025-03-01T14:05:09.127');
    expect(ad.startDate).toBe('2025-03-01T14:05:09.134');
  });

  // Each row gives the changed values or choices and just the fields they affect. Property type 77
  // is in the offered list [77, 78] and names the ad, while 501 is not and falls back to type 9.
  // The used item takes plan 1, hence 500 × 1.5 = 750.
  it.each<[string, DetailValues, Partial<WizardChoices>, Record<string, unknown>]>([
    ['a property type names the ad', values, { chosenPropertyTypeId: 77 }, { typeId: 77, typeName: 'property' }],
    [
      'a cleared property type falls back to the type',
      values,
      { chosenPropertyTypeId: 0 },
      { typeId: 9, typeName: 'type' },
    ],
    [
      'a property type of another type is never sent: the ad is filed under the type',
      values,
      { chosenPropertyTypeId: 501 },
      { typeId: 9, typeName: 'type' },
    ],
    ['a used item', ['a', 'مستعمل', '10', 'd', '1'], {}, { kind: 'used', pricePublish: 750 }],
    ['a lost item reports the price 0', ['a', 'جديد', '0', 'd', '1'], {}, { price: 0 }],
    ['a price with blanks around it', ['a', 'جديد', ' 25 ', 'd', '1'], {}, { price: 25 }],
    ['a price in Arabic-Indic digits with a group mark', ['a', 'جديد', '١٢٬٥٠٠', 'd', '1'], {}, { price: 12500 }],
    ['a price with a comma between groups', ['a', 'جديد', '12,500', 'd', '1'], {}, { price: 12500 }],
    ['a price in Arabic-Indic digits', ['a', 'جديد', '١٢٥٠٠', 'd', '1'], {}, { price: 12500 }],
  ])('%s', (_label, given, change, expected) => {
    const result = assemble(given, change);
    // A refusal makes this expression false, which matches no expected object, so the row fails
    // instead of passing unnoticed.
    expect(result.ok && result.advertisement).toMatchObject(expected);
  });

  // The first price contains the letter o, not a zero. Plan id 9 is neither 1 nor 2, and it shares
  // its message with a missing price factor, since the cost cannot be worked out in either case.
  it.each<[string, DetailValues, number | null, string]>([
    ['a price that is not a number', ['a', 'جديد', '15o0', 'd', '1'], 1.5, assemblyMessages.badPrice],
    ['a negative price', ['a', 'جديد', '-5', 'd', '1'], 1.5, assemblyMessages.badPrice],
    ['a sub-category without a price', values, null, assemblyMessages.noPublishingCost],
    ['an ad type that is not offered', ['a', 'جديد', '10', 'd', '9'], 1.5, assemblyMessages.noPublishingCost],
  ])('refuses %s', (_label, given, subCategoryPrice, message) => {
    expect(assemble(given, {}, subCategoryPrice)).toEqual({ ok: false, message });
  });

  it('refuses an ad without an area and says which step is missing', () => {
    // Only this refusal carries a missing step; the ones above consist of a message alone.
    expect(assemble(values, { chosenAreaId: 0 })).toEqual({
      ok: false,
      message: assemblyMessages.noArea,
      missing: 'area',
    });
  });

  it('makes a fresh version-4 key for each ad', () => {
    const keys = new Set(Array.from({ length: 50 }, newRequestKey));
    expect(keys.size).toBe(50);
    // The pattern fixes the two marks of a random UUID: the third group starts with the version
    // digit 4, and the fourth with the variant digit 8, 9, a or b.
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
