import { asList, asObject } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT_A, decodeJson, HttpStatusError } from '../../core/request';
import { Advertisement } from '../../model/Advertisement';
import { cacheData, getCachedData } from '../../platform/cacheStore';
import { loadWithCacheFallback, type FallbackOutcome } from '../loading/cacheFallback';
import { dropFromPublicLists, loadingSteps, type AdsState, type OwnAdsSegment } from './adsState';

/** One of the user's own lists: where it is asked for and the lines its load prints. */
export interface OwnAdsList {
  segment: OwnAdsSegment;
  path: string;
  failureMessage: string;
  countLine: string;
  errorLine: string;
  keep: (ads: AdsState, list: Advertisement[]) => void;
  list: (ads: AdsState) => Advertisement[];
}

/** A list asked for under "ads/" + segment + "/" + user id; `name` is how its lines call it. */
function ownAdsList(
  segment: OwnAdsSegment,
  name: string,
  keep: OwnAdsList['keep'],
  list: OwnAdsList['list'],
): OwnAdsList {
  return {
    segment,
    path: `ads/${segment}/`,
    failureMessage: `Failed to load ${name} ads: `,
    countLine: `${name} ads : `,
    errorLine: `Error loading ${name} ads: `,
    keep,
    list,
  };
}

export const OWN_ADS_LISTS: Record<OwnAdsSegment, OwnAdsList> = {
  approved: ownAdsList(
    'approved',
    'approved',
    (ads, list) => (ads.approvedAds = list),
    (ads) => ads.approvedAds,
  ),
  pending: ownAdsList(
    'pending',
    'pendingAds',
    (ads, list) => (ads.pendingAds = list),
    (ads) => ads.pendingAds,
  ),
  rejected: ownAdsList(
    'rejected',
    'rejectedAds',
    (ads, list) => (ads.rejectedAds = list),
    (ads) => ads.rejectedAds,
  ),
};

/** One own list of `userId`, who has claimed the lists (`keepOwnAdsOf`) when it was asked for. */
export function loadOwnAds(ads: AdsState, row: OwnAdsList, userId: number): Promise<FallbackOutcome> {
  const key = `${row.path}${userId}`;
  // The service sends the newest page; `has_more` says older ones follow (a cached copy has none to add to).
  const keep = (read: Advertisement[], hasMore = false) => {
    // A reply that arrives after its user has left is not theirs to show.
    if (ads.ownAdsOwner !== userId) return;
    row.keep(ads, read);
    ads.ownAdsHasMore = { ...ads.ownAdsHasMore, [row.segment]: hasMore };
    log(`${row.countLine}${read.length}`);
  };
  const readAll = (raw: readonly unknown[]) => raw.map((item) => Advertisement.fromJson(item));
  return loadWithCacheFallback({
    ...loadingSteps(ads),
    notifyFirst: false,
    fresh: async () => {
      const reply = await apiRequest(key, { headers: CT_A });
      if (reply.status !== 200) throw new HttpStatusError(reply.status, `${row.failureMessage}${reply.status}`);
      const body = asObject(decodeJson(reply.body));
      debugLog(body);
      const raw = body['ads'];
      const list = raw === undefined || raw === null ? undefined : asList(raw, 'ads');
      // Read whole before caching, so a bad reply leaves the good copy. Written also when the
      // answer has no list, so the key then holds none.
      const read = list === undefined ? undefined : readAll(list);
      await cacheData(key, list);
      if (read !== undefined) keep(read, body['has_more'] === true);
    },
    // Without a cached list the lists stay as they were.
    fallBack: () => {
      const cached = getCachedData(key, 'list');
      if (cached !== undefined) keep(readAll(cached));
    },
    failureLine: (failure) => log(`${row.errorLine}${describeError(failure)}`),
  });
}

/** Deletes the ad on the service; then no list that can show it keeps it. */
export async function deleteAd(ads: AdsState, adId: number): Promise<boolean> {
  try {
    const reply = await apiRequest(`ads/${adId}`, { method: 'DELETE' });
    if (reply.status !== 200) {
      log(`❌ فشل حذف الإعلان من السيرفر: ${reply.status}`);
      return false;
    }
    const keep = (ad: Advertisement) => ad.id !== adId;
    dropFromPublicLists(ads, adId);
    ads.approvedAds = ads.approvedAds.filter(keep);
    ads.pendingAds = ads.pendingAds.filter(keep);
    ads.rejectedAds = ads.rejectedAds.filter(keep);
    ads.filteredFavAds = ads.filteredFavAds.filter(keep);
    ads.notifyListeners();
    return true;
  } catch (failure) {
    log(`❌ خطأ في حذف الإعلان: ${describeError(failure)}`);
    return false;
  }
}
