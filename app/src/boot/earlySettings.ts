import type { AppConfig } from '../config';
import { EARLY_REPLY_EVENT } from '../core/earlyReplies';
import { COMPANIES_CACHE_KEY } from '../model/Company';
import { ARABIC_CITY_NAMES, CITY_KEYS, FROM_CACHE_MARK, RATES_CACHE_PREFIX } from '../model/ExchangeRate';
import { OFFERS_CACHE_KEY } from '../model/Offer';
import { CACHE_STORE_NAME, cacheStoreDatabase } from '../platform/cacheStoreName';
import { AGENTS_PATH, CATALOGUE_PATH, earlyPaths, OFFERS_PATH } from '../../../shared/homeStartPlan';
import type { EarlySettings } from './earlyStart';

/** What marks the preload of the app's code in the built index.html. */
export const ENTRY_ATTRIBUTE = 'data-vm-entry';

/**
 * What index.html's first script asks for: the home start plan's GET requests (the offers first,
 * since their picture is the page's largest, then in the start's order; after the catalogue, the
 * types of its sub-categories), the rates of every city. And where the cache store keeps the
 * copies the first-frame shell draws on a warm start.
 */
export function earlySettings(
  config: Pick<AppConfig, 'ApiBaseUrl' | 'ExchangeRateBaseUrl' | 'StorageBaseUrl'>,
): EarlySettings {
  return {
    api: config.ApiBaseUrl,
    rates: config.ExchangeRateBaseUrl,
    storage: config.StorageBaseUrl,
    paths: earlyPaths(),
    typesFrom: CATALOGUE_PATH,
    offersFrom: OFFERS_PATH,
    offersKey: OFFERS_CACHE_KEY,
    agentsFrom: AGENTS_PATH,
    rateCities: CITY_KEYS,
    storeDatabase: cacheStoreDatabase(CACHE_STORE_NAME),
    storeName: CACHE_STORE_NAME,
    categoriesKey: 'maincategories',
    companiesKey: COMPANIES_CACHE_KEY,
    ratesPrefix: RATES_CACHE_PREFIX,
    cityNames: ARABIC_CITY_NAMES,
    fromCacheMark: FROM_CACHE_MARK,
    entry: `link[${ENTRY_ATTRIBUTE}]`,
    replyEvent: EARLY_REPLY_EVENT,
  };
}
