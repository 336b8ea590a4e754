import { lazy, Suspense, type ComponentType } from 'react';
import { Box, Typography } from '@mui/material';
import { HomePage } from './Home';
import { FavoriteAdsScreen } from './FavoriteAdsScreen';

/**
 * The page behind each tab of the main page. Replace an entry with the real screen when it is
 * built, e.g. `home: HomePage`.
 */
export type TabKey = 'home' | 'favorites' | 'addAd' | 'myAds' | 'menu';

function placeholder(title: string): ComponentType {
  function TabPlaceholder() {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pb: 'var(--vm-bottom-bar-space, 80px)',
        }}
      >
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
    );
  }
  TabPlaceholder.displayName = `TabPlaceholder(${title})`;
  return TabPlaceholder;
}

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

export const tabPages: Record<TabKey, ComponentType> = {
  home: HomePage,
  favorites: FavoriteAdsScreen,
  addAd: lazyTab(async () => (await import('./CustomStepper')).CustomStepper),
  myAds: lazyTab(async () => (await import('./UserAdsScreen')).UserAdsScreen),
  menu: placeholder('القائمة'),
};
