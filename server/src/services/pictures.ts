import sharp from 'sharp';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** A picture larger than this costs a phone too much memory to decode. */
export const MAX_PICTURE_SIDE = 8000;
export const MAX_PICTURE_PIXELS = 40_000_000;

export type PictureKind = 'jpg' | 'png' | 'webp';

/** A refusal whose Arabic message goes to the client as a 400. */
export class PictureRejected extends Error {}

// Decoded pixels are not kept between requests: memory stays bounded by the uploads in flight.
sharp.cache(false);
// One thread per picture: the picture pool decides how many cores picture work may take.
sharp.concurrency(1);

/** Recognises a picture by its first bytes; the client's file name and type are never trusted. */
export function detectPictureKind(bytes: Uint8Array): PictureKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((value, index) => bytes[index] === value)) return 'png';
  const ascii = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes standard base64 (an optional data: prefix is tolerated) strictly. */
export function decodeBase64Picture(text: string): Buffer {
  const body = text.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (body.length === 0 || body.length % 4 !== 0 || !BASE64.test(body)) {
    throw new PictureRejected('الصورة ليست بترميز base64 صالح');
  }
  return Buffer.from(body, 'base64');
}

/** The longest side a stored picture keeps: a phone screen never shows more. */
export const MAX_STORED_SIDE = 2048;
/** What is stored: JPEG, or WebP where the picture has an alpha channel. */
export type StoredKind = 'jpg' | 'webp';
/** Tried in turn until the output fits the size limit. */
const QUALITIES = [82, 60];

/**
 * Checks an upload and gives the bytes to store: its dimensions read from the header before
 * anything is decoded, then decoded, turned upright, shrunk to MAX_STORED_SIDE and written
 * afresh as JPEG (WebP when it has an alpha channel), which drops every piece of metadata (EXIF
 * with its GPS position, comments, XMP). Both encoders run in bounded time: no palette search.
 */
export async function preparePicture(bytes: Buffer): Promise<{ bytes: Buffer; kind: StoredKind }> {
  if (bytes.length > MAX_IMAGE_BYTES) throw new PictureRejected('حجم الصورة أكبر من المسموح');
  if (!detectPictureKind(bytes)) throw new PictureRejected('الملف ليس صورة JPEG أو PNG أو WebP');
  let width: number | undefined;
  let height: number | undefined;
  let hasAlpha: boolean | undefined;
  try {
    // Only the header is read here, so the claimed size can be judged before any decoding.
    ({ width, height, hasAlpha } = await sharp(bytes, { limitInputPixels: false }).metadata());
  } catch {
    throw new PictureRejected('تعذرت قراءة الصورة');
  }
  if (!width || !height) throw new PictureRejected('تعذرت قراءة الصورة');
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS) {
    throw new PictureRejected('أبعاد الصورة أكبر من المسموح (8000 بكسل للضلع و40 ميغابكسل)');
  }
  const kind: StoredKind = hasAlpha ? 'webp' : 'jpg';
  try {
    const upright = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: MAX_STORED_SIDE, height: MAX_STORED_SIDE, fit: 'inside', withoutEnlargement: true });
    for (const quality of QUALITIES) {
      const encoded =
        kind === 'webp' ? upright.clone().webp({ quality, effort: 2 }) : upright.clone().jpeg({ quality });
      const clean = await encoded.toBuffer();
      if (clean.length <= MAX_IMAGE_BYTES) return { bytes: clean, kind };
    }
  } catch {
    throw new PictureRejected('تعذرت قراءة الصورة');
  }
  throw new PictureRejected('حجم الصورة أكبر من المسموح');
}
