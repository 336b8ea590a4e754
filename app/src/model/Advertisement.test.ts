/*
 * Exercises the ad model in three directions: reading service JSON, writing the upload JSON, and
 * encoding pictures as base64. The reader tests are tables of label, JSON and expectation, where
 * `reads` lists the field values expected and `failsOn` names the key the error must blame. The
 * upload tests start from `newAd`, change that ad as needed, and compare the two ways of producing
 * the same JSON. The base64 tests then check the encoder that both of those ways depend on.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderCase, type ReaderCase } from '../test/readerCases';
import { ADVERTISEMENT_UPLOAD_KEYS } from '../test/advertisementJsonKeys';
import {
  _fileToBase64,
  _filesToBase64,
  Advertisement,
  advertisementJsonParts,
  Feature,
  FeatureData,
  MissingMainImageError,
} from './Advertisement';

/**
 * Raw service form, with the value nested under "pivot"; reading flattens it to id 3 and value
 * 'أحمر'.
 */
const feature = { id: 3, pivot: { value: 'أحمر' } };

describe('Advertisement.fromJson', () => {
  // Two kinds of field behave differently on bad input. Number-like ones such as "price" and
  // "type_id" fall back to 0, while "id", "specialId" and the text fields throw on a wrong type.
  // Reading stops at the first error, so each failing object holds just one bad value.
  const cases: ReaderCase[] = [
    [
      'an empty object reads with every default',
      {},
      {
        reads: {
          id: undefined,
          specialId: 0,
          typeId: 0,
          typeName: '',
          address: '',
          latitude: 0,
          longitude: 0,
          startDate: '',
          status: '',
          approved: 0,
          kind: '',
          publishDate: '',
          description: '',
          areaId: 0,
          price: 0,
          pricePublish: 0,
          userId: 0,
          image: '',
          features: [],
          imageUrls: [],
          otherImages: [],
          adTypeId: 0,
        },
      },
    ],
    [
      'null values take the defaults too',
      { type_name: null, specialId: null, price: null, features: null },
      { reads: { typeName: '', specialId: 0, price: 0, features: [] } },
    ],
    ['"price" as the text 1500', { price: '1500' }, { reads: { price: 1500 } }],
    ['"price" as the number 1500', { price: 1500 }, { reads: { price: 1500 } }],
    ['a price text that is not a number reads 0', { price: 'غالي' }, { reads: { price: 0 } }],
    ['"price" as an object reads 0', { price: { v: 1 } }, { reads: { price: 0 } }],
    ['"type_id" as the text 7', { type_id: '7' }, { reads: { typeId: 7 } }],
    // A whole-valued JSON number is an integer: JavaScript cannot tell 7.0 from 7.
    ['"type_id" as 7.0 (whole-valued)', JSON.parse('{"type_id": 7.0}'), { reads: { typeId: 7 } }],
    ['"type_id" with a fraction reads 0', { type_id: 7.5 }, { reads: { typeId: 0 } }],
    [
      '"area_id" as "12"',
      { area_id: '12', user_id: 4, approved: '1', ad_type_id: 'x' },
      { reads: { areaId: 12, userId: 4, approved: 1, adTypeId: 0 } },
    ],
    ['"latitude" as a text', { latitude: '33.5', longitude: 36.25 }, { reads: { latitude: 33.5, longitude: 36.25 } }],
    ['"id" given', { id: 41, specialId: 9 }, { reads: { id: 41, specialId: 9 } }],
    ['"id" as a text fails', { id: '41' }, { failsOn: 'id' }],
    ['"specialId" as a text fails', { specialId: '9' }, { failsOn: 'specialId' }],
    ['"end_date": 5 fails although the date is not kept', { end_date: 5 }, { failsOn: 'end_date' }],
    ['"description" as a number fails', { description: 5 }, { failsOn: 'description' }],
    ['"image" as a list fails', { image: [] }, { failsOn: 'image' }],
    [
      'features are read in order',
      { features: [feature, { id: '4', pivot: { value: '2' } }] },
      {
        reads: {
          features: [
            { id: 3, value: 'أحمر' },
            { id: 4, value: '2' },
          ],
        },
      },
    ],
    ['a feature without "pivot" fails the whole ad', { features: [{ id: 3 }] }, { failsOn: 'pivot' }],
    ['a feature that is not an object fails', { features: [3] }, { failsOn: 'features' }],
    ['"features" as an object fails', { features: { id: 3 } }, { failsOn: 'features' }],
    [
      'gallery paths in the order sent',
      { images: [{ image_url: 'a.jpg' }, { image_url: 'b.jpg' }] },
      { reads: { imageUrls: ['a.jpg', 'b.jpg'] } },
    ],
    ['a gallery entry without a text "image_url" fails', { images: [{ image_url: 3 }] }, { failsOn: 'image_url' }],
    ['a gallery entry that is not an object fails', { images: ['a.jpg'] }, { failsOn: 'images' }],
    ['a list is not an ad', [], { failsOn: '(root)' }],
    ['null is not an ad', null, { failsOn: '(root)' }],
  ];
  // The static reader is passed without its class, which works because it never uses `this`.
  it.each(cases)('%s', (_label, json, expectation) => checkReaderCase(Advertisement.fromJson, json, expectation));
});

describe('FeatureData.fromJson and Feature.fromJson', () => {
  // A feature id has no default: 'a' and null throw here, where an ad's number-like fields would
  // read 0. Text ids take a separate parsing path, so '12' becomes 12.
  const featureDataCases: ReaderCase[] = [
    ['an integer id', { id: 3, pivot: { value: 'x' } }, { reads: { id: 3, value: 'x' } }],
    ['a numeric text id', { id: '12', pivot: { value: 'x' } }, { reads: { id: 12 } }],
    ['a non-numeric text id fails', { id: 'a', pivot: { value: 'x' } }, { failsOn: 'id' }],
    ['a null id fails', { id: null, pivot: { value: 'x' } }, { failsOn: 'id' }],
    ['"pivot" not an object fails', { id: 1, pivot: 'x' }, { failsOn: 'pivot' }],
    ['a number as the value fails', { id: 1, pivot: { value: 5 } }, { failsOn: 'value' }],
  ];
  it.each(featureDataCases)('FeatureData: %s', (_label, json, expectation) =>
    checkReaderCase(FeatureData.fromJson, json, expectation),
  );

  // Each case overrides one key of this complete record. An override of undefined leaves the key
  // in place but reads the same as a missing one.
  const base = { id: 5, name: 'المساحة', type: 'integer', status: 'active', type_id: 2 };
  const featureCases: ReaderCase[] = [
    ['a full definition', base, { reads: { id: 5, name: 'المساحة', type: 'integer', status: 'active' } }],
    ['a null id', { ...base, id: null }, { reads: { id: undefined } }],
    ['"type_id" as a numeric text', { ...base, type_id: '2' }, { reads: { name: 'المساحة' } }],
    ['"type_id" as a non-numeric text fails', { ...base, type_id: 'two' }, { failsOn: 'type_id' }],
    ['a missing "type_id" fails', { ...base, type_id: undefined }, { failsOn: 'type_id' }],
    ['a missing "status" fails', { ...base, status: undefined }, { failsOn: 'status' }],
  ];
  it.each(featureCases)('Feature: %s', (_label, json, expectation) =>
    checkReaderCase(Feature.fromJson, json, expectation),
  );
});

/**
 * Builds a new object on every call, so a test may change its ad without affecting another. The
 * quotes and line break in the description make JSON escaping matter when upload texts are
 * compared.
 */
function newAd(): Advertisement {
  return new Advertisement({
    typeId: 7,
    typeName: 'type',
    address: 'دمشق، المزة',
    latitude: 33.5,
    longitude: 36,
    startDate: '2026-12-19T21:30:05.123000',
    status: 'active',
    approved: 0,
    kind: 'new',
    publishDate: '2026-12-19',
    description: 'سيارة "نظيفة"\nبحالة ممتازة',
    areaId: 3,
    price: 1500,
    pricePublish: 2.5,
    userId: 9,
    features: [new FeatureData(3, 'أحمر'), new FeatureData(4, '2')],
    adTypeId: 1,
    mainImage: new Blob([new Uint8Array([0, 1, 2, 250, 251, 252, 253])]),
  });
}

describe('Advertisement.toJson', () => {
  it('writes the keys in upload order, "end_date" repeating "start_date", and no read-only fields', async () => {
    const ad = newAd();
    // These read-only fields are filled on purpose: if one leaked into the output, the key
    // comparison below would fail.
    ad.id = 11;
    ad.image = 'ads/x.jpg';
    ad.imageUrls.push('ads/y.jpg');
    const json = await ad.toJson();
    // `Object.keys` follows insertion order, so this checks the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(ADVERTISEMENT_UPLOAD_KEYS);
    expect(json.end_date).toBe(json.start_date);
    expect(json.feature_data).toEqual([
      { id: 3, value: 'أحمر' },
      { id: 4, value: '2' },
    ]);
    // Bytes 0, 1, 2 give "AAEC", 250, 251, 252 give "+vv8", and the lone 253 gives "/Q==", so both
    // special characters and the padding are covered.
    expect(json.main_image).toBe('AAEC+vv8/Q==');
    expect(json.other_images).toEqual([]);
  });

  it('fails without a main image', async () => {
    const ad = newAd();
    ad.mainImage = undefined;
    // `toJson` is async, so its error arrives as a rejection; `advertisementJsonParts` throws
    // directly and needs the wrapping function below.
    await expect(ad.toJson()).rejects.toBeInstanceOf(MissingMainImageError);
    expect(() => advertisementJsonParts(ad)).toThrow(MissingMainImageError);
  });

  it('gives the same JSON text from its parts as from toJson, with and without other images', async () => {
    // The two lists take different branches: an empty one closes with a ready-made `[]`, while two
    // pictures need a separator between them, giving `["YQ==","YmM="]`.
    for (const others of [[], [new Blob(['a']), new Blob(['bc'])]]) {
      const ad = newAd();
      ad.otherImages = others;
      let joined = '';
      for (const part of advertisementJsonParts(ad)) {
        joined += typeof part === 'string' ? part : await _fileToBase64(part.picture);
      }
      // Comparing text rather than parsed objects also catches differences in key order and
      // escaping.
      expect(joined).toBe(JSON.stringify(await ad.toJson()));
      expect(JSON.parse(joined).other_images).toHaveLength(others.length);
    }
  });
});

describe('base64 of pictures', () => {
  it('matches the standard alphabet with padding and no line breaks, across chunk borders', async () => {
    // With chunks of 24,576 bytes this makes four full chunks and a last one of 1,699. One byte is
    // left over after the groups of three, so the result also ends in "==".
    const bytes = new Uint8Array(100_003);
    // 7919 is odd, so every run of 256 bytes contains each byte value once.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 256;
    const encoded = await _fileToBase64(new Blob([bytes]));
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(encoded).not.toMatch(/\s/);
  });

  it('keeps the files in order', async () => {
    // An empty file still yields an entry, the empty text, so results stay aligned with their
    // files.
    expect(await _filesToBase64([new Blob(['a']), new Blob(['']), new Blob(['xyz'])])).toEqual(['YQ==', '', 'eHl6']);
  });
});
