import type { PictureFolder, PictureStore } from './pictureStore.js';

/**
 * Pictures are stored before the row that names them, so a crash in between leaves a file no
 * row names. At start, while the data folder is locked and no upload is in flight, those are
 * removed. Gives how many.
 */
export async function sweepOrphanPictures(
  store: PictureStore,
  referenced: () => Promise<Set<string>>,
  folders: PictureFolder[] = ['ads', 'users'],
): Promise<number> {
  const names = await referenced();
  let removed = 0;
  for (const folder of folders) {
    for (const file of await store.list(folder)) {
      if (names.has(file.path)) continue;
      await store.remove(file.path);
      removed++;
    }
  }
  return removed;
}
