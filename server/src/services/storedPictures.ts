import { HttpError } from '../httpError.js';
import type { PictureFolder, PictureStore } from './pictureStore.js';
import { PictureRejected, preparePicture } from './pictures.js';
import { PoolFull, type WorkPool } from './workPool.js';

const PICTURES_BUSY = 'الخادم مشغول بمعالجة صور أخرى، حاول بعد قليل';

/**
 * Checks and stores pictures, then runs `record` with their paths. Every picture is decoded and
 * written afresh in the shared picture pool; when it is full the request gets 503 at once. When
 * a picture is refused or the record fails, the pictures already stored are removed; a crash in
 * between leaves files that no row names, which the sweep at start removes.
 */
export async function storePictures<T>(
  services: { pictures: PictureStore; picturePool: WorkPool },
  folder: PictureFolder,
  pictures: (() => Buffer)[],
  record: (paths: string[]) => Promise<T>,
): Promise<T> {
  const stored: string[] = [];
  try {
    for (const read of pictures) {
      const { bytes, kind } = await services.picturePool.run(() => preparePicture(read()));
      stored.push(await services.pictures.save(folder, bytes, kind));
    }
    return await record(stored);
  } catch (error) {
    await Promise.all(stored.map((file) => services.pictures.remove(file)));
    if (error instanceof PictureRejected) throw new HttpError(400, error.message);
    if (error instanceof PoolFull) throw new HttpError(503, PICTURES_BUSY, { 'retry-after': '5' });
    throw error;
  }
}
