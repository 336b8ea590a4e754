import {
  advertisementJsonParts,
  advertisementScalarJson,
  requireMainImage,
  type AdEdit,
  type Advertisement,
  type AdvertisementJsonPart,
} from '../../model/Advertisement';

/**
 * An edit's upload: the same keys, `kept_images` (the stored paths that stay, the main one first)
 * and only the new pictures; `main_image` only when the main picture is a new one.
 */
export function editJsonParts(ad: Advertisement, edit: AdEdit): AdvertisementJsonPart[] {
  const mainImage = requireMainImage(ad);
  const kept = [mainImage, ...ad.otherImages].flatMap((picture) => {
    const path = edit.stored.get(picture);
    return path === undefined ? [] : [path];
  });
  const added = ad.otherImages.filter((picture) => !edit.stored.has(picture));
  const scalars = JSON.stringify(advertisementScalarJson(ad));
  const parts: AdvertisementJsonPart[] = [`${scalars.slice(0, -1)},"kept_images":${JSON.stringify(kept)}`];
  if (!edit.stored.has(mainImage)) parts.push(',"main_image":"', { picture: mainImage }, '"');
  parts.push(',"other_images":[');
  added.forEach((picture, index) => parts.push(index > 0 ? ',"' : '"', { picture }, '"'));
  parts.push(']}');
  return parts;
}

/** The upload's parts: a new ad's, or an edit's. */
export function uploadJsonParts(ad: Advertisement): AdvertisementJsonPart[] {
  return ad.edit ? editJsonParts(ad, ad.edit) : advertisementJsonParts(ad);
}
