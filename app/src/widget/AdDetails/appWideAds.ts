import { createContext, useContext } from 'react';
import type { Advertisementprovider } from '../../provider/AdvertisementProvider';

/**
 * The app-wide ads model, reachable inside the details page where lookups give the page's own:
 * a favourite changed there is reloaded into the app-wide list so the cards below show it.
 */
export const AppWideAdsContext = createContext<Advertisementprovider | null>(null);

export function useAppWideAds(): Advertisementprovider | null {
  return useContext(AppWideAdsContext);
}
