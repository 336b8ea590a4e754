/*
 * Checks signals drawn from text and pictures, and the start of the service day, on small inputs
 * built in place. Contacts, hash bands and day starts are compared with literal values.
 * Description prints and picture hashes are compared with each other, because what counts there is
 * which inputs are taken as the same.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { startOfDay } from '../serviceDay.js';
import { contactsIn } from './contactInText.js';
import { descriptionPrint } from './descriptionPrint.js';
import { differenceHash, hammingDistance, hashBands, SAME_PICTURE_BITS } from './pictureHash.js';

describe('telephones and links in a description', () => {
  // Matches come back exactly as written: Arabic and Persian digits, spaces and hyphens are kept,
  // not normalised.
  it.each([
    ['للتواصل 0944123456', ['0944123456']],
    ['رقمي ٠٩٤٤ ١٢٣ ٤٥٦ فقط', ['٠٩٤٤ ١٢٣ ٤٥٦']],
    ['واتس +963-944-123-456', ['+963-944-123-456']],
    ['۰۹۳۳۱۲۳۴۵۶ فارسي', ['۰۹۳۳۱۲۳۴۵۶']],
    ['زوروا https://shop.example/item?id=4 الآن', ['https://shop.example/item?id=4']],
    ['صفحتنا www.bait-aldaya.sy', ['www.bait-aldaya.sy']],
    ['متجرنا mystore.com للطلب', ['mystore.com']],
    // A price, a year, a size: no telephone.
    ['السعر 150000000 ليرة، موديل 2015، مساحة 120 م', []],
    ['للتواصل عبر الهاتف أو واتساب، السعر قابل للتفاوض.', []],
  ])('%s', (text, found) => {
    expect(contactsIn(text)).toEqual(found);
  });
});

describe('description prints', () => {
  it('reads spellings, marks and punctuation that copies vary as one text', () => {
    // The two texts differ in a shadda, a comma, spacing, the final letter of one word and the
    // hamza of the last.
    const a = descriptionPrint('سيّارة للبيع، بحالة ممتازة!! أحمد');
    const b = descriptionPrint('سيارة   للبيع بحالة ممتازه - احمد');
    expect(a).toEqual(b);
    expect(descriptionPrint('سيارة للبيع بحالة جيدة').digest).not.toBe(a.digest);
  });
});

describe('picture hashes', () => {
  const gradient = (flip: boolean) =>
    sharp(
      Buffer.from(
        Array.from({ length: 64 * 48 * 3 }, (_, i) => {
          // `i` counts bytes, three to a pixel, so each pixel is grey. Byte 200 is pixel 66, at x
          // 2 and y 1: 10 when flipped, 203 when not.
          const x = Math.floor(i / 3) % 64;
          const y = Math.floor(i / 3 / 64);
          return flip ? (x * 4 + y * 2) % 256 : ((63 - x) * 3 + (y % 7) * 20) % 256;
        }),
      ),
      { raw: { width: 64, height: 48, channels: 3 } },
    );

  it('keeps a re-encoded, resized copy within a few bits and another picture far away', async () => {
    const original = await gradient(false).jpeg({ quality: 90 }).toBuffer();
    const copy = await sharp(original).resize(200).jpeg({ quality: 50 }).toBuffer();
    const other = await gradient(true).png().toBuffer();
    const [a, b, c] = await Promise.all([original, copy, other].map(differenceHash));
    expect(hammingDistance(a!, b!)).toBeLessThanOrEqual(SAME_PICTURE_BITS);
    expect(hammingDistance(a!, c!)).toBeGreaterThan(SAME_PICTURE_BITS * 4);
  });

  it('cuts the hash into four bands, so three differing bits leave one band equal', () => {
    const hash = 0x8000_1234_abcd_0001n;
    expect(hashBands(hash)).toEqual([0x8000, 0x1234, 0xabcd, 0x0001]);
    // Bits 63, 40 and 20 fall in the first, second and third band, giving 0x0000, 0x1334 and
    // 0xabdd; only 0x0001 survives.
    const near = hash ^ (1n << 63n) ^ (1n << 40n) ^ (1n << 20n);
    const same = hashBands(hash).filter((band, i) => band === hashBands(near)[i]);
    expect(same).toEqual([0x0001]);
  });
});

describe('the service day', () => {
  it.each([
    ['2026-12-31T21:30:00Z', '2026-12-31T21:00:00.000Z'],
    ['2026-12-31T20:59:00Z', '2026-12-30T21:00:00.000Z'],
  ])('a seller who joined at %s joined on the day starting %s in Damascus', (now, start) => {
    // Damascus is three hours ahead of UTC here: 21:30Z is already 00:30 the next day, while
    // 20:59Z is still 23:59.
    expect(startOfDay(new Date(now)).toISOString()).toBe(start);
  });
});
