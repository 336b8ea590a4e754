import { randomBytes } from 'node:crypto';
import { cp, mkdir, opendir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { PictureKind } from './pictures.js';

export type PictureFolder = 'ads' | 'users' | 'offers';

export interface StoredPicture {
  /** The path under the storage root ("ads/…"). */
  path: string;
  writtenAt: Date;
}

/** A stored path the service may hand out: a few plain segments, none hidden, no way up. */
const STORED_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/){0,3}[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function isStoredPath(storedPath: string): boolean {
  return STORED_PATH.test(storedPath) && !storedPath.split('/').includes('..');
}

/** What a read of a stored picture asks, as the browser's conditional and range headers say it. */
export interface PictureRead {
  /** Only the headers are wanted (a HEAD request): the bytes are not fetched. */
  headersOnly?: boolean;
  range?: string;
  ifNoneMatch?: string;
  ifModifiedSince?: string;
}

export type PictureReadResult =
  | {
      status: 200 | 206;
      body: Readable;
      headers: Record<string, string>;
    }
  | { status: 304 | 404 | 412 | 416; headers: Record<string, string> };

/** How many stored pictures a listing hands over at a time. */
export const LIST_PAGE_SIZE = 1000;

/**
 * Where stored pictures live: the data folder's `storage/` (the default) or an S3-compatible
 * bucket (`S3PictureStore`). Either way the service answers for them at /storage/app/public/.
 */
export interface PictureStore {
  /** Stores checked bytes under a generated name; gives the path under the storage root ("ads/…"). */
  save(folder: PictureFolder, bytes: Buffer, kind: PictureKind): Promise<string>;
  /** Removes a stored picture by its path; seed pictures and paths outside the store are left alone. */
  remove(storedPath: string): Promise<void>;
  /**
   * The pictures directly in a folder (not its seed/ subfolder), with when each was written, a
   * page at a time: a folder of millions is never held whole.
   */
  list(folder: PictureFolder): AsyncIterable<StoredPicture[]>;
  /** Puts the seed's pictures (a folder laid out as the store) in the store where they are missing. */
  installSeedPictures(sourceDir: string): Promise<void>;
  /**
   * A stored picture's bytes, for work on the picture itself (its hash); undefined when the store
   * has none under that path. A store without it is read through `read`.
   */
  readBytes?(storedPath: string): Promise<Buffer | undefined>;
  /** The folder the service serves at /storage/app/public/, for a local store. */
  readonly localRoot?: string;
  /** Reads a stored picture for /storage/app/public/, for a store that is not a local folder. */
  read?(storedPath: string, request: PictureRead): Promise<PictureReadResult>;
}

/** Seed pictures are shared by many records and belong to no one. */
export function isSeedPicture(storedPath: string): boolean {
  return storedPath.split('/').includes('seed');
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function mediaTypeOf(storedPath: string): string {
  return MEDIA_TYPES[path.extname(storedPath).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

export class LocalFolderStore implements PictureStore {
  constructor(
    readonly localRoot: string,
    private readonly pageSize = LIST_PAGE_SIZE,
  ) {}

  async save(folder: PictureFolder, bytes: Buffer, kind: PictureKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await mkdir(path.join(this.localRoot, folder), { recursive: true });
    await writeFile(path.join(this.localRoot, folder, name), bytes);
    return `${folder}/${name}`;
  }

  async remove(storedPath: string): Promise<void> {
    if (!storedPath || isSeedPicture(storedPath)) return;
    const target = path.resolve(this.localRoot, storedPath);
    if (!target.startsWith(path.resolve(this.localRoot) + path.sep)) return;
    await rm(target, { force: true });
  }

  async readBytes(storedPath: string): Promise<Buffer | undefined> {
    const target = path.resolve(this.localRoot, storedPath);
    if (!target.startsWith(path.resolve(this.localRoot) + path.sep)) return undefined;
    return readFile(target).catch(() => undefined);
  }

  async *list(folder: PictureFolder): AsyncIterable<StoredPicture[]> {
    const dir = path.join(this.localRoot, folder);
    let entries: AsyncIterable<{ name: string; isFile(): boolean }>;
    try {
      // Read as a stream of entries: readdir would hold every name of the folder at once.
      entries = await opendir(dir, { bufferSize: 256 });
    } catch {
      return;
    }
    let page: StoredPicture[] = [];
    for await (const entry of entries) {
      if (!entry.isFile()) continue;
      const info = await stat(path.join(dir, entry.name)).catch(() => undefined);
      if (!info) continue;
      page.push({ path: `${folder}/${entry.name}`, writtenAt: info.mtime });
      if (page.length >= this.pageSize) {
        yield page;
        page = [];
      }
    }
    if (page.length > 0) yield page;
  }

  async installSeedPictures(sourceDir: string): Promise<void> {
    await mkdir(this.localRoot, { recursive: true });
    await cp(sourceDir, this.localRoot, { recursive: true, force: false, errorOnExist: false });
  }
}
