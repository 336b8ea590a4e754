/*
 * Loads one ad's details into the shared state, from the service or else from the cached record.
 * One key serves as both request path and cache key, for example "AdDetails/7" for ad 7. Both
 * paths build the ad with Advertisement.fromJson, so the cache holds raw JSON.
 */
import { asList, JsonReadError } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, apiUrl, CT_A, decodeJson } from '../../core/request';
import { Advertisement } from '../../model/Advertisement';
import { cacheData, getCachedData } from '../../platform/cacheStore';
import { loadWithCacheFallback, type FallbackOutcome } from '../loading/cacheFallback';
import { adDetailsCacheKey, loadingSteps, NoCachedCopyError, type AdsState } from './adsState';

export function loadAdDetails(ads: AdsState, adId: number): Promise<FallbackOutcome> {
  const key = adDetailsCacheKey(adId);
  log('load detail for', adId);
  debugLog(apiUrl(key));
  return loadWithCacheFallback({
    ...loadingSteps(ads),
    notifyFirst: false,
    fresh: async () => {
      const reply = await apiRequest(key, { headers: CT_A });
      debugLog(`details===${reply.body}`);
      if (reply.status !== 200) throw new Error(`Failed to load ad detail : ${reply.status}`);
      const list = asList(decodeJson(reply.body));
      const first = list[0];
      // An empty list, such as [], has no first element and fails here, before the cache or
      // adDetails changes.
      if (first === undefined) throw new JsonReadError('(root)', 'a list with one ad', list);
      // Read before caching: a bad reply must not replace the good copy.
      const details = Advertisement.fromJson(first);
      // Only the element is stored, not its enclosing list, which is why fallBack reads a 'map'.
      await cacheData(key, first);
      ads.adDetails = details;
      ads.notifyListeners();
    },
    fallBack: () => {
      const cached = getCachedData(key, 'map');
      if (cached === undefined) throw new NoCachedCopyError(key);
      ads.adDetails = Advertisement.fromJson(cached);
    },
    failureLine: (failure) => log(`Error loading detail: ${describeError(failure)}`),
  });
}
