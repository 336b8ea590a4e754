import { HttpError } from '../httpError.js';
import type { PictureFolder, PictureStore } from '../services/pictureStore.js';
import { PictureRejected, preparePicture } from '../services/pictures.js';

/**
 * Checks and stores pictures, then runs `record` with their paths. When a picture is refused
 * or the record fails, the pictures already stored are removed; a crash in between leaves
 * files that no row names, which the sweep at start removes.
 */
export async function storePictures<T>(
  store: PictureStore,
  folder: PictureFolder,
  pictures: (() => Buffer)[],
  record: (paths: string[]) => Promise<T>,
): Promise<T> {
  const stored: string[] = [];
  try {
    for (const read of pictures) {
      const { bytes, kind } = await preparePicture(read());
      stored.push(await store.save(folder, bytes, kind));
    }
    return await record(stored);
  } catch (error) {
    await Promise.all(stored.map((file) => store.remove(file)));
    if (error instanceof PictureRejected) throw new HttpError(400, error.message);
    throw error;
  }
}
