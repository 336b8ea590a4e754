import { HttpError, messages } from '../../httpError.js';

export const AD_NOT_FOUND = 'الإعلان غير موجود';

/**
 * Who may read an ad's details: everyone once it is approved; its owner alone while it waits or
 * after a refusal; nobody while its advertiser is suspended. To anyone else the ad does not exist.
 */
export function detailsAudience(ad: { reviewState: string; ownerSuspended: boolean }): 'everyone' | 'owner' | 'nobody' {
  // A suspended advertiser's ads are gone for everyone until the suspension is lifted.
  if (ad.ownerSuspended) return 'nobody';
  return ad.reviewState === 'approved' ? 'everyone' : 'owner';
}

/** The ad when `userId` owns it; 404 for an unknown ad, 403 for someone else's. */
export function ownedBy<Ad>(ad: Ad | undefined, ownerOf: (ad: Ad) => number, userId: number): Ad {
  if (!ad) throw new HttpError(404, AD_NOT_FOUND);
  if (ownerOf(ad) !== userId) throw new HttpError(403, messages.forbidden);
  return ad;
}
