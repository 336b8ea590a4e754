import { lazy, Suspense, type ComponentType } from 'react';
import { HomePage } from './Home';

/** The page behind each tab of the main page. */
export type TabKey = 'home' | 'favorites' | 'addAd' | 'myAds' | 'menu';

/** A tab whose screen's code is fetched the first time the tab is shown, so the first download stays small. */
function lazyTab(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyTab() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyTab;
}

const loadFavorites = async () => (await import('./FavoriteAdsScreen')).FavoriteAdsScreen;

/** Fetches the favourites tab's code ahead of a swipe to it: it is the home's neighbour. */
export function prefetchFavoritesTab(): void {
  loadFavorites().catch(() => undefined);
}

export const tabPages: Record<TabKey, ComponentType> = {
  home: HomePage,
  favorites: lazyTab(loadFavorites),
  addAd: lazyTab(async () => (await import('./CustomStepper')).CustomStepper),
  myAds: lazyTab(async () => (await import('./UserAdsScreen')).UserAdsScreen),
  menu: lazyTab(async () => (await import('./ProfileScreen')).ProfileScreen),
};
