import type { Advertisement, AdvertisementJsonPart } from '../../model/Advertisement';
import { uploadJsonParts } from './editBody';

const BASE64_DIGITS = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (digit) =>
  digit.charCodeAt(0),
);
const PAD = 61; // '='

/**
 * Writes the standard base64 (with padding) of `bytes` into `out` as ASCII bytes and gives the
 * count written: the text `_fileToBase64` gives, without building a string.
 */
export function writeBase64(bytes: Uint8Array, out: Uint8Array): number {
  // Past the end a byte reads as 0: the last group's padding needs exactly that.
  const byte = (i: number) => bytes[i] ?? 0;
  const digit = (n: number) => BASE64_DIGITS[n & 63] ?? PAD;
  let o = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (byte(i) << 16) | (byte(i + 1) << 8) | byte(i + 2);
    const left = bytes.length - i;
    out[o++] = digit(n >>> 18);
    out[o++] = digit(n >>> 12);
    out[o++] = left > 1 ? digit(n >>> 6) : PAD;
    out[o++] = left > 2 ? digit(n) : PAD;
  }
  return o;
}

// A multiple of 3 bytes, so the base64 of consecutive slices joins without padding in between.
const PICTURE_SLICE_BYTES = 3 * 256 * 1024;

/**
 * The picture's bytes in slices of PICTURE_SLICE_BYTES (the last one shorter), read into one
 * reused buffer where the platform's Blob streams allow it. Each slice is valid until the next.
 */
async function* pictureSlices(picture: Blob): AsyncGenerator<Uint8Array> {
  let reader: ReadableStreamBYOBReader | undefined;
  try {
    reader = picture.stream().getReader({ mode: 'byob' });
  } catch {
    reader = undefined;
  }
  if (!reader) {
    for (let start = 0; start < picture.size; start += PICTURE_SLICE_BYTES) {
      yield new Uint8Array(await picture.slice(start, start + PICTURE_SLICE_BYTES).arrayBuffer());
    }
    return;
  }
  let buffer = new ArrayBuffer(PICTURE_SLICE_BYTES);
  try {
    for (;;) {
      let filled = 0;
      let done = false;
      while (filled < PICTURE_SLICE_BYTES) {
        const result = await reader.read(new Uint8Array(buffer, filled, PICTURE_SLICE_BYTES - filled));
        if (result.value) {
          buffer = result.value.buffer as ArrayBuffer;
          filled += result.value.byteLength;
        }
        if (result.done) {
          done = true;
          break;
        }
      }
      if (filled > 0) yield new Uint8Array(buffer, 0, filled);
      if (done) return;
    }
  } finally {
    reader.releaseLock();
  }
}

/** One picture's base64 as a Blob, read and encoded a slice at a time. */
async function pictureBase64Blob(picture: Blob): Promise<Blob> {
  const parts: Blob[] = [];
  // One output buffer for every slice: a Blob copies the bytes it is made from.
  const encoded = new Uint8Array((PICTURE_SLICE_BYTES / 3) * 4);
  for await (const bytes of pictureSlices(picture)) {
    parts.push(new Blob([encoded.subarray(0, writeBase64(bytes, encoded))]));
  }
  return new Blob(parts);
}

/**
 * The upload body of a new ad: the same JSON text as `JSON.stringify(await ad.toJson())`, built
 * as a Blob of parts so that no string of the pictures' base64 is ever built. The pictures are
 * read one after another, the main one first.
 */
export async function advertisementUploadBody(ad: Advertisement): Promise<Blob> {
  const pieces: Blob[] = [];
  for (const part of uploadJsonParts(ad)) {
    pieces.push(typeof part === 'string' ? new Blob([part]) : await pictureBase64Blob(part.picture));
  }
  return new Blob(pieces, { type: 'application/json' });
}

/** The upload JSON for the debug console, with each picture shown by its size only. */
export function uploadBodyForLog(parts: readonly AdvertisementJsonPart[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : `<base64 of ${part.picture.size} bytes>`)).join('');
}
