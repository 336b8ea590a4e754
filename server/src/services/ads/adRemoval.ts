import type { AdsRepository } from '../../repositories/adsRepository.js';
import type { PictureStore } from '../pictureStore.js';

/**
 * Deletes an ad and then its pictures. `removed` runs once the row is gone, before the pictures
 * go: a picture store that fails then leaves files no row names (the sweep takes them), never
 * replies that still show the ad.
 */
export async function removeAdWithPictures(
  services: { ads: AdsRepository; pictures: PictureStore },
  adId: number,
  removed: () => void,
): Promise<void> {
  const pictures = await services.ads.picturePaths([adId]);
  await services.ads.delete(adId);
  removed();
  await Promise.all(pictures.map((picture) => services.pictures.remove(picture)));
}
