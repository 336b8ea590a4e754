import type { LoadState } from '../../core/loadState';
import type { Advertisement } from '../../model/Advertisement';

export const FAVORITES_KEY = 'favorite_ads';
/** Cache store key: the favourite ads' records, in the order they were added. */
export const FAVORITE_RECORDS_KEY = 'favorite_ads_records';
export const FEATURED_ADS_KEY = 'ads/featured';

/** The cache key of a type's feed: the last page fetched for it. */
export function feedCacheKey(typeId: number, typeName: string): string {
  return `latest_ads${typeId}${typeName}`;
}

export function adDetailsCacheKey(adId: number): string {
  return `AdDetails/${adId}`;
}

/** The own lists, by the path segment they are asked for under. */
export type OwnAdsSegment = 'approved' | 'pending' | 'rejected';

/** A load found neither a reply nor a usable cached copy. */
export class NoCachedCopyError extends Error {
  override readonly name = 'NoCachedCopyError';
  constructor(key: string) {
    super(`no cached data for key: ${key}`);
  }
}

/** The ads provider's observable state, as the provider holds it; each concern changes its part. */
export interface AdsState {
  adDetails: Advertisement | undefined;
  adToAdd: Advertisement | undefined;
  typeAds: Advertisement[];
  allSpecialAds: Advertisement[];
  /** The latest load of any of the lists; `isLoading` reads it. */
  load: LoadState;
  readonly isLoading: boolean;
  approvedAds: Advertisement[];
  pendingAds: Advertisement[];
  rejectedAds: Advertisement[];
  filteredFavAds: Advertisement[];
  favFilterActive: boolean;
  filteredAds: Advertisement[];
  currentPage: number;
  hasMore: boolean;
  showingCachedAds: boolean;
  relatedAds: Advertisement[];
  /** The user the own lists (approved, pending, rejected) belong to; undefined while none do. */
  ownAdsOwner: number | undefined;
  /** Whether the service has older ads for each own list than it holds (it sends them a page at a time). */
  ownAdsHasMore: Record<OwnAdsSegment, boolean>;
  notifyListeners(): void;
}

/** Takes the ad out of every list anyone may browse (feeds, featured, filtered, related). */
export function dropFromPublicLists(ads: AdsState, adId: number): void {
  const other = (ad: Advertisement) => ad.id !== adId;
  ads.typeAds = ads.typeAds.filter(other);
  ads.filteredAds = ads.filteredAds.filter(other);
  ads.allSpecialAds = ads.allSpecialAds.filter(other);
  ads.relatedAds = ads.relatedAds.filter(other);
}

/** The load state and notification steps every load of the provider takes. */
export function loadingSteps(ads: AdsState) {
  return {
    setLoad: (load: LoadState) => {
      ads.load = load;
    },
    notify: () => ads.notifyListeners(),
  };
}
