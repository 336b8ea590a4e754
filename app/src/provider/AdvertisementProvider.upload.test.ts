// @vitest-environment node
// Node's own Blob and fetch: jsdom's Blob cannot be a fetch body.
import { beforeEach, describe, expect, it } from 'vitest';
import { Advertisement, FeatureData } from '../model/Advertisement';
import { Advertisementprovider } from './AdvertisementProvider';
import { advertisementUploadBody } from './advertisement/uploadBody';
import { ADVERTISEMENT_UPLOAD_KEYS } from '../test/advertisementJsonKeys';
import { elementAt } from '../test/elementAt';
import { mockApi, type MockReply } from '../test/mswApi';

const api = mockApi({ base: 'http://localhost:5732/api/' });
const created: MockReply = { json: { message: 'ok' }, status: 201 };
// Accepting is the default reply. A test that needs another answer calls `api.on` for the same
// route again, and the later reply is the one served.
beforeEach(() => api.on('POST ads/storage', created));

/** What each upload carried: its two JSON headers, its idempotency key and its body. */
const uploads = () =>
  api.requests.map((r) => ({
    contentType: r.headers['content-type'] ?? null,
    accept: r.headers['accept'] ?? null,
    key: r.headers['idempotency-key'] ?? null,
    body: r.body,
  }));

/**
 * Each value must be 0 to 255, since `Uint8Array` keeps only the low eight bits of a number.
 */
function picture(...bytes: number[]): Blob {
  return new Blob([new Uint8Array(bytes)]);
}

/**
 * The quotes, the line break and the Arabic text make the body depend on JSON escaping and UTF-8.
 * No idempotency key is set here; the last test relies on that.
 */
function newAd(mainImage?: Blob, otherImages: Blob[] = []): Advertisement {
  const ad = new Advertisement({
    typeId: 7,
    typeName: 'property',
    address: 'دمشق "المزة"',
    latitude: 33.5,
    longitude: 36.25,
    startDate: '2026-12-19T21:00:00.000',
    status: 'active',
    approved: 0,
    kind: 'used',
    publishDate: '2026-12-19T21:00:00.000',
    description: 'شقة\nمفروشة',
    areaId: 3,
    price: 1500,
    pricePublish: 12.5,
    userId: 4,
    mainImage,
    features: [new FeatureData(2, 'نعم')],
    adTypeId: 1,
  });
  ad.otherImages = otherImages;
  return ad;
}

describe('sendAdvertisement', () => {
  it('accepts 201 and sends exactly the JSON text of toJson, keys in order, "other_images": []', async () => {
    // Four bytes leave one over after the first group of three: 1, 2, 3 give `AQID`, and 250 gives
    // `+g==`, so both `+` and padding occur.
    const ad = newAd(picture(1, 2, 3, 250));
    expect(await new Advertisementprovider().sendAdvertisement(ad)).toBe(true);
    expect(uploads()).toHaveLength(1);
    const upload = elementAt(uploads(), 0);
    // Compared as text, not as parsed objects, so a change in key order or escaping fails too.
    expect(upload.body).toBe(JSON.stringify(await ad.toJson()));
    expect(Object.keys(JSON.parse(upload.body))).toEqual(ADVERTISEMENT_UPLOAD_KEYS);
    expect(upload.body).toContain('"main_image":"AQID+g==","other_images":[]}');
    expect(upload.contentType).toBe('application/json');
    expect(upload.accept).toBe('application/json');
    expect(api.logLines()).toContain('رمز الاستجابة: 201');
    expect(api.logLines()).toContain('تم إرسال الإعلان بنجاح');
  });

  it('writes the other pictures after the main one, in order', async () => {
    const ad = newAd(picture(0), [picture(1), picture(2, 3)]);
    const body = await (await advertisementUploadBody(ad)).text();
    expect(body).toBe(JSON.stringify(await ad.toJson()));
    expect(JSON.parse(body)).toMatchObject({ main_image: 'AA==', other_images: ['AQ==', 'AgM='] });
  });

  it.each([
    ['streamed into one buffer', false],
    ['read slice by slice where Blob streams have no BYOB reader', true],
  ])('gives the same base64 for pictures read in several slices, whatever their length (%s)', async (_name, noByob) => {
    // The lengths leave 0, 1 and 2 bytes over when divided by 3, so the base64 ends in no padding,
    // `==` and `=`. Base64 pieces can be joined only if every piece but the last covers a multiple
    // of 3 bytes.
    const sizes = [3 * 256 * 1024, 3 * 256 * 1024 + 1, 2 * 3 * 256 * 1024 + 2];
    const pictures = sizes.map((size) => {
      const bytes = new Uint8Array(size);
      // The product alone would repeat every 256 bytes; `i >> 9` shifts it by one every 512, so
      // the pattern repeats only after 131072 bytes. For example, byte 0 is 0 and byte 512 is 1.
      for (let i = 0; i < size; i++) bytes[i] = (i * 7919 + (i >> 9)) & 255;
      const blob = new Blob([bytes]);
      if (noByob) {
        // Shadows the method on this Blob alone; a slice taken from it is a new Blob with its own
        // working methods.
        blob.stream = () => {
          throw new TypeError('no byte streams here');
        };
      }
      return blob;
    });
    const ad = newAd(pictures[0], pictures.slice(1));
    const body = await (await advertisementUploadBody(ad)).text();
    // Comparing to a boolean keeps a failure short: the pictures alone come to over four million
    // base64 characters.
    expect(body === JSON.stringify(await ad.toJson())).toBe(true);
  });

  it('answers false without a main picture and sends nothing', async () => {
    // The other picture is present, so it must not stand in for the missing main one.
    expect(await new Advertisementprovider().sendAdvertisement(newAd(undefined, [picture(1)]))).toBe(false);
    expect(uploads()).toEqual([]);
    expect(api.logLines().some((l) => l.startsWith('خطأ أثناء الإرسال: '))).toBe(true);
    expect(api.logLines().some((l) => l.startsWith('Stack trace:\n'))).toBe(true);
  });

  it.each<[string, MockReply, string]>([
    ['a refusal', { json: { message: 'bad' }, status: 422 }, 'فشل في الإرسال. الرمز: 422'],
    ['no network', { networkError: true }, 'خطأ أثناء الإرسال: '],
  ])('answers false on %s', async (_name, reply, line) => {
    api.on('POST ads/storage', reply);
    expect(await new Advertisementprovider().sendAdvertisement(newAd(picture(1)))).toBe(false);
    expect(api.logLines().some((l) => l.startsWith(line))).toBe(true);
  });

  it('answers false when a picture cannot be read', async () => {
    const unreadable = picture(1);
    const gone = new Error('file gone');
    unreadable.arrayBuffer = () => Promise.reject(gone);
    // A byte stream lets a BYOB reader be obtained, so the error arises on the read itself.
    // `arrayBuffer` fails as well, which covers either way of reading.
    unreadable.stream = () => new ReadableStream({ type: 'bytes', pull: (controller) => controller.error(gone) });
    expect(await new Advertisementprovider().sendAdvertisement(newAd(picture(1), [unreadable]))).toBe(false);
    expect(uploads()).toEqual([]);
  });
});

describe('sendAdvertisement once per ad', () => {
  it("sends the ad's idempotency key, reports the body sent, and after a success lets the pending list be read again", async () => {
    const ads = new Advertisementprovider();
    // One ad is put in beforehand so that emptying can be seen: the refused attempt must leave it,
    // the accepted one must remove it.
    ads.pendingAds = [newAd(picture(9))];
    const ad = newAd(picture(1, 2, 3));
    ad.idempotencyKey = 'b2d1c0de-0000-4000-8000-000000000001';
    const progress: [number, number][] = [];
    api.on('POST ads/storage', { json: { message: 'bad' }, status: 500 });
    expect(await ads.sendAdvertisement(ad, (sent, total) => progress.push([sent, total]))).toBe(false);
    expect(ads.pendingAds).toHaveLength(1);

    api.on('POST ads/storage', { json: { message: 'ok', id: 9 }, status: 201 });
    expect(await ads.sendAdvertisement(ad, (sent, total) => progress.push([sent, total]))).toBe(true);
    expect(ads.pendingAds).toEqual([]);
    expect(uploads().map((upload) => upload.key)).toEqual([ad.idempotencyKey, ad.idempotencyKey]);
    // Measured through a Blob because progress counts UTF-8 bytes, and an Arabic letter takes two
    // bytes but one string unit.
    const size = new Blob([elementAt(uploads(), 1).body]).size;
    expect(progress.at(-1)).toEqual([size, size]);
  });

  it('sends no key for an ad that has none', async () => {
    expect(await new Advertisementprovider().sendAdvertisement(newAd(picture(1)))).toBe(true);
    expect(elementAt(uploads(), 0).key).toBeNull();
  });
});
