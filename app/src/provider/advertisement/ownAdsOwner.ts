import type { AdsState } from './adsState';

/**
 * The own lists belong to one user: they are emptied when another user (or nobody) takes over,
 * so a shared phone never shows the last person's ads.
 */
export function keepOwnAdsOf(ads: AdsState, userId: number | undefined): void {
  const previous = ads.ownAdsOwner;
  if (previous === userId) return;
  ads.ownAdsOwner = userId;
  // Lists that no load has claimed yet (none in the app; set by hand elsewhere) belong to no one to forget.
  if (previous === undefined) return;
  if (ads.approvedAds.length === 0 && ads.pendingAds.length === 0 && ads.rejectedAds.length === 0) return;
  ads.approvedAds = [];
  ads.pendingAds = [];
  ads.rejectedAds = [];
  ads.notifyListeners();
}
