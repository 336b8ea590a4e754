import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { PictureKind } from './pictures.js';

export type PictureFolder = 'ads' | 'users' | 'offers';

/**
 * Where stored pictures live. The local folder is the first implementation; an
 * S3-compatible bucket behind a CDN is the next (see the README's growth path).
 */
export interface PictureStore {
  /** Stores checked bytes under a generated name; gives the path under the storage root ("ads/…"). */
  save(folder: PictureFolder, bytes: Buffer, kind: PictureKind): Promise<string>;
  /** Removes a stored picture by its path; seed pictures and paths outside the store are left alone. */
  remove(storedPath: string): Promise<void>;
  /**
   * A stored picture's bytes, for work on the picture itself (its hash); undefined when the store
   * has none under that path. A store without it leaves such work undone.
   */
  readBytes?(storedPath: string): Promise<Buffer | undefined>;
  /** Every stored picture of a folder, with when it was written. */
  list(folder: PictureFolder): Promise<{ path: string; writtenAt: Date }[]>;
  /** The folder the service serves at /storage/app/public/, for a local store. */
  readonly localRoot?: string;
}

export class LocalFolderStore implements PictureStore {
  constructor(readonly localRoot: string) {}

  async save(folder: PictureFolder, bytes: Buffer, kind: PictureKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await mkdir(path.join(this.localRoot, folder), { recursive: true });
    await writeFile(path.join(this.localRoot, folder, name), bytes);
    return `${folder}/${name}`;
  }

  async remove(storedPath: string): Promise<void> {
    // Seed pictures are shared by many records and belong to no one.
    if (!storedPath || storedPath.split('/').includes('seed')) return;
    const target = path.resolve(this.localRoot, storedPath);
    if (!target.startsWith(path.resolve(this.localRoot) + path.sep)) return;
    await rm(target, { force: true });
  }

  async readBytes(storedPath: string): Promise<Buffer | undefined> {
    const target = path.resolve(this.localRoot, storedPath);
    if (!target.startsWith(path.resolve(this.localRoot) + path.sep)) return undefined;
    return readFile(target).catch(() => undefined);
  }

  async list(folder: PictureFolder): Promise<{ path: string; writtenAt: Date }[]> {
    const dir = path.join(this.localRoot, folder);
    let names: string[];
    try {
      names = await readdir(dir);
    } catch {
      return [];
    }
    const entries = await Promise.all(
      names.map(async (name) => {
        const info = await stat(path.join(dir, name)).catch(() => undefined);
        return info?.isFile() ? { path: `${folder}/${name}`, writtenAt: info.mtime } : undefined;
      }),
    );
    return entries.filter((entry) => entry !== undefined);
  }
}
