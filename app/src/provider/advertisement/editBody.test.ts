/*
 * Checks the upload body of an edited ad by joining its parts into one JSON text and reading that
 * back. Each case marks some pictures as already stored, then expects those to appear as paths in
 * `kept_images` and only the new ones as base64 data.
 */
import { describe, expect, it } from 'vitest';
import { _fileToBase64, Advertisement, FeatureData } from '../../model/Advertisement';
import { uploadJsonParts } from './editBody';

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

describe('an edit of a posted ad as it is sent', () => {
  // Parsing the joined text also proves that the hand-placed quotes, commas and brackets around
  // the pictures fit, even with quotes and a line break in the description.
  const joined = async (ad: Advertisement) => {
    let text = '';
    for (const part of uploadJsonParts(ad)) {
      text += typeof part === 'string' ? part : await _fileToBase64(part.picture);
    }
    return JSON.parse(text) as Record<string, unknown>;
  };

  it.each([
    ['the stored main picture kept, one stored and one new further picture', true, ['ads/main.jpg', 'ads/b.jpg'], 1],
    ['a new main picture, one stored further picture kept', false, ['ads/b.jpg'], 1],
  ])('%s', async (_label, mainKept, kept, added) => {
    const ad = newAd();
    const stored = new Blob(['b']);
    const fresh = new Blob(['new']);
    ad.otherImages = [stored, fresh];
    const paths = new Map<Blob, string>([[stored, 'ads/b.jpg']]);
    // The map is keyed by the Blob object itself, not its bytes. With the main picture in it,
    // `kept_images` is main.jpg, then b.jpg; without it, only b.jpg.
    if (mainKept && ad.mainImage) paths.set(ad.mainImage, 'ads/main.jpg');
    ad.edit = { adId: 5, stored: paths };
    const json = await joined(ad);
    expect(json.kept_images).toEqual(kept);
    expect('main_image' in json).toBe(!mainKept);
    expect(json.other_images).toHaveLength(added);
    expect(json.other_images).toEqual([await _fileToBase64(fresh)]);
    expect(json.price).toBe(ad.price);
  });
});
