import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png' | 'webp';

/** Recognises a picture by its first bytes; the client's file name and type are never trusted. */
export function detectImageKind(bytes: Uint8Array): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((value, index) => bytes[index] === value)) return 'png';
  const ascii = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

export class ImageRejected extends Error {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes standard base64 (an optional data: prefix is tolerated) strictly. */
export function decodeBase64Image(text: string): Buffer {
  const body = text.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (body.length === 0 || body.length % 4 !== 0 || !BASE64.test(body)) {
    throw new ImageRejected('الصورة ليست بترميز base64 صالح');
  }
  return Buffer.from(body, 'base64');
}

export class ImageStore {
  constructor(readonly storageRoot: string) {}

  /** Stores a checked picture under `folder` with a generated name; gives the name. */
  async save(folder: 'ads' | 'users', bytes: Buffer): Promise<string> {
    if (bytes.length > MAX_IMAGE_BYTES) throw new ImageRejected('حجم الصورة أكبر من المسموح');
    const kind = detectImageKind(bytes);
    if (!kind) throw new ImageRejected('الملف ليس صورة JPEG أو PNG أو WebP');
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await mkdir(path.join(this.storageRoot, folder), { recursive: true });
    await writeFile(path.join(this.storageRoot, folder, name), bytes);
    return name;
  }

  /** Removes a stored file given by its path under the storage root; ignores anything outside it. */
  async remove(relativePath: string): Promise<void> {
    // Seed pictures are shared by many records and belong to no one.
    if (!relativePath || relativePath.split('/').includes('seed')) return;
    const target = path.resolve(this.storageRoot, relativePath);
    if (!target.startsWith(path.resolve(this.storageRoot) + path.sep)) return;
    await rm(target, { force: true });
  }
}
