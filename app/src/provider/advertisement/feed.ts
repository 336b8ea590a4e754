import { asList, asObject, JsonReadError, object } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT_A, decodeJson, HttpStatusError } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import { Advertisement } from '../../model/Advertisement';
import { User } from '../../model/User';
import { cacheData, getCachedData } from '../../platform/cacheStore';
import { loadWithCacheFallback } from '../loading/cacheFallback';
import type { UserProvider } from '../UserProvider';
import { feedCacheKey, loadingSteps, type AdsState } from './adsState';

export const OFFLINE_FEED_MESSAGE = '⚠️ لا يوجد اتصال بالإنترنت، يتم عرض الإعلانات المخزنة مؤقتًا.';

/** How one feed page ended: from the service, from the cache (or the snack bar), or dropped. */
export type FeedPageOutcome = 'loaded' | 'fallback' | 'stale';

interface AdWithAdvertiser {
  ad: Advertisement;
  user: User;
}

/** A feed element: the ad, and its advertiser, which every feed element must carry. */
function readFeedElement(element: unknown): AdWithAdvertiser {
  const o = asObject(element);
  const ad = Advertisement.fromJson(o);
  const user = User.fromJson(object(o, 'user'));
  return { ad, user };
}

function readHasMore(page: Record<string, unknown>): boolean {
  const raw = page['has_more'];
  if (raw === undefined || raw === null) return false;
  if (typeof raw !== 'boolean') throw new JsonReadError('has_more', 'a boolean', raw);
  return raw;
}

/**
 * The advertisers go to the registry (duplicates and all), the ads to the end of the feed; an ad
 * the feed already shows is not added twice (the cached page stood in for a page now fetched).
 */
function appendFeed(ads: AdsState, elements: readonly AdWithAdvertiser[], users: UserProvider): void {
  const shown = new Set(ads.typeAds.map((ad) => ad.id));
  const added = elements.filter(({ ad }) => ad.id === undefined || !shown.has(ad.id));
  for (const { ad } of added) {
    shown.add(ad.id);
    ads.typeAds.push(ad);
  }
  users.rememberUsers(added.map(({ user }) => user));
}

function fallBackToCachedFeed(ads: AdsState, key: string, users: UserProvider): void {
  const cached = getCachedData(key, 'list');
  debugLog(cached);
  if (cached === undefined) {
    log('⚠️ البيانات المخزنة غير صالحة أو فارغة.');
    return;
  }
  // The cached page is often the one just shown: appendFeed adds no ad twice.
  appendFeed(ads, cached.map(readFeedElement), users);
  ads.filteredAds = [...ads.typeAds];
  ads.showingCachedAds = true;
  ads.notifyListeners();
}

/** The paged feed of one type: each reset starts a new generation, so a page of a replaced feed is dropped. */
export class TypeFeed {
  private generation = 0;
  /**
   * The feed shows the cached copy in place of its first page. The cache holds whichever page was
   * fetched last, so the next page asked for is page 1 again: none is skipped.
   */
  private cacheStandsInForFirstPage = false;

  constructor(private readonly ads: AdsState) {}

  /** The page that follows the ones shown. */
  nextPage(currentPage: number): number {
    return this.cacheStandsInForFirstPage ? 1 : currentPage + 1;
  }

  async loadPage(
    reset: boolean,
    context: UiContext,
    page: number,
    typeId: number,
    typeName: string,
    users: UserProvider,
  ): Promise<FeedPageOutcome> {
    const ads = this.ads;
    if (reset) {
      ads.typeAds = [];
      // The filter page shows filteredAds: a failed first page must not leave the previous feed there.
      ads.filteredAds = [];
      this.generation++;
      // A new feed: an earlier feed's fall-back says nothing about this one.
      ads.showingCachedAds = false;
      this.cacheStandsInForFirstPage = false;
    }
    const generation = this.generation;
    const key = feedCacheKey(typeId, typeName);
    let outcome: FeedPageOutcome = 'loaded';
    await loadWithCacheFallback({
      ...loadingSteps(ads),
      // A page of a replaced feed does not say how the feed now shown stands.
      setLoad: (load) => {
        if (generation === this.generation) ads.load = load;
      },
      notifyFirst: true,
      fresh: async () => {
        const reply = await apiRequest('allAds', {
          method: 'POST',
          headers: CT_A,
          body: JSON.stringify({ type_id: typeId, type_name: typeName, page }),
        });
        if (reply.status !== 200 && reply.status !== 201) {
          throw new HttpStatusError(reply.status, `خطأ في تحميل الإعلانات: ${reply.status}`);
        }
        const body = asObject(decodeJson(reply.body));
        const data = asList(body['data'], 'data');
        // The whole page is read before any of it is cached or shown, so a bad reply (a sign-in
        // page, a bad element) neither adds anything nor replaces the good cached copy.
        const elements = data.map(readFeedElement);
        const hasMore = readHasMore(body);
        await cacheData(key, data);
        if (generation !== this.generation) {
          outcome = 'stale';
          return;
        }
        appendFeed(ads, elements, users);
        this.cacheStandsInForFirstPage = false;
        ads.hasMore = hasMore;
        log(`has_more: ${String(body['has_more'])}`);
        ads.filteredAds = [...ads.typeAds];
        ads.notifyListeners();
      },
      fallBack: () => {
        if (generation !== this.generation) {
          outcome = 'stale';
          return;
        }
        outcome = 'fallback';
        if (ads.showingCachedAds && ads.hasMore) {
          context.showSnackBar({ message: OFFLINE_FEED_MESSAGE, backgroundColor: 'orange' });
        } else {
          const wasEmpty = ads.typeAds.length === 0;
          fallBackToCachedFeed(ads, key, users);
          if (wasEmpty && ads.typeAds.length > 0) this.cacheStandsInForFirstPage = true;
        }
      },
      failureLine: (failure) => log(`❌ Error loading paginated ads: ${describeError(failure)}`),
    });
    return outcome;
  }
}

/** The feed's ads of the same type and type name, without the ad itself, each once. */
export function relatedAdsOf(
  ads: AdsState,
  adId: number | undefined,
  typeId: number,
  typeName: string,
): Advertisement[] {
  const related: Advertisement[] = [];
  for (const ad of ads.typeAds) {
    if (ad.typeName === typeName && ad.typeId === typeId && !related.includes(ad) && ad.id !== adId) {
      related.push(ad);
    }
  }
  return related;
}
