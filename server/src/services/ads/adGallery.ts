import { HttpError } from '../../httpError.js';

const MAX_PICTURES = 10;

/**
 * The pictures an edit keeps and adds, checked against what the ad holds: a kept picture must be
 * one of the ad's own, and the ad keeps between one and ten.
 */
export function checkedEditPictures(
  current: readonly string[],
  body: { kept_images: readonly string[]; main_image?: string; other_images?: readonly string[] },
): { kept: string[]; added: string[] } {
  const kept = [...new Set(body.kept_images)];
  if (kept.some((path) => !current.includes(path))) throw new HttpError(422, 'صورة غير موجودة في هذا الإعلان');
  const added = [...(body.main_image ? [body.main_image] : []), ...(body.other_images ?? [])];
  const total = kept.length + added.length;
  if (total === 0) throw new HttpError(422, 'يجب أن يحتوي الإعلان على صورة رئيسية');
  if (total > MAX_PICTURES) throw new HttpError(422, 'يمكن أن يحتوي الإعلان على 10 صور على الأكثر');
  return { kept, added };
}

/** A sale is marked on a published ad only. */
export function checkSellable(reviewState: string): void {
  if (reviewState !== 'approved') throw new HttpError(422, 'يمكن تعليم الإعلان المنشور فقط كمباع');
}
