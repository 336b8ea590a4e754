/*
 * Loads the featured ads into the shared state and passes their advertisers to the user registry.
 * A fresh reply and the cached copy both go through readFeatured and then keepFeatured. The cache
 * keeps the whole reply body as text, so the fallback decodes it again.
 */
import { asList, asObject, isJsonObject } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, decodeJson } from '../../core/request';
import { Advertisement } from '../../model/Advertisement';
import { User } from '../../model/User';
import { cacheData, getCachedData } from '../../platform/cacheStore';
import { loadWithCacheFallback, type FallbackOutcome } from '../loading/cacheFallback';
import type { UserProvider } from '../UserProvider';
import { FEATURED_ADS_KEY, loadingSteps, NoCachedCopyError, type AdsState } from './adsState';

interface FeaturedElement {
  ad: Advertisement;
  user?: User;
}

/** Featured elements may come without an advertiser. */
function readFeatured(body: string): FeaturedElement[] {
  const data = asList(asObject(decodeJson(body))['data'], 'data');
  return data.map((element) => {
    const o = asObject(element);
    // A user that is missing, null or not an object becomes undefined, and the ad is still kept.
    const user = isJsonObject(o['user']) ? User.fromJson(o['user']) : undefined;
    return { ad: Advertisement.fromJson(o), user };
  });
}

/** Those that bring an advertiser add it to the registry once. */
function keepFeatured(ads: AdsState, featured: readonly FeaturedElement[], users: UserProvider): void {
  // Elements without a user drop out here only: three elements with one user pass on one user but
  // show three ads.
  users.rememberUsers(
    featured.flatMap(({ user }) => (user ? [user] : [])),
    { onlyNew: true },
  );
  // The list is replaced, not extended, so a reload repeats no ads and an empty data list clears
  // it.
  ads.allSpecialAds = featured.map(({ ad }) => ad);
}

export function loadFeaturedAds(ads: AdsState, users: UserProvider): Promise<FallbackOutcome> {
  return loadWithCacheFallback({
    ...loadingSteps(ads),
    notifyFirst: true,
    fresh: async () => {
      const reply = await apiRequest(FEATURED_ADS_KEY);
      if (reply.status !== 200) throw new Error(`Failed to load featured ads: ${reply.status}`);
      debugLog(`✅${reply.body}✅`);
      // Read whole before caching: a bad reply must not replace the good copy.
      const featured = readFeatured(reply.body);
      await cacheData(FEATURED_ADS_KEY, reply.body);
      debugLog(`special = ${reply.body} `);
      keepFeatured(ads, featured, users);
    },
    fallBack: () => {
      const cached = getCachedData(FEATURED_ADS_KEY, 'text');
      // Throwing before keepFeatured leaves the featured ads already held untouched.
      if (cached === undefined) throw new NoCachedCopyError(FEATURED_ADS_KEY);
      keepFeatured(ads, readFeatured(cached), users);
    },
    failureLine: (failure) => log(`❌ Error loading featured ads: ${describeError(failure)}`),
    beforeSettle: () => log(`allSpecialAds=${ads.allSpecialAds.length}`),
  });
}
