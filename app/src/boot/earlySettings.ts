import type { AppConfig } from '../config';
import { CITY_KEYS } from '../model/ExchangeRate';
import { OFFER_LOGO } from '../model/Offer';
import type { EarlySettings } from './earlyStart';

/**
 * What index.html's first script asks for: the home page's first GET requests, the offers
 * first since their picture is the page's largest, then in the order the home start needs them;
 * after the catalogue, the types of its sub-categories; the rates of every city.
 */
export function earlySettings(
  config: Pick<AppConfig, 'ApiBaseUrl' | 'ExchangeRateBaseUrl' | 'StorageBaseUrl'>,
): EarlySettings {
  return {
    api: config.ApiBaseUrl,
    rates: config.ExchangeRateBaseUrl,
    storage: config.StorageBaseUrl,
    paths: ['company-ads', 'maincategories', 'company', 'ads/featured', 'Hospitals', 'Pharmacies', 'Doctors'],
    typesFrom: 'maincategories',
    offersFrom: 'company-ads',
    rateCities: CITY_KEYS,
    offerLogo: OFFER_LOGO,
  };
}
