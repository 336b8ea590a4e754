import type { ComponentType } from 'react';
import { Typography } from '@mui/material';
import { Centred } from '../widget/layout/Centred';
import { HomePage } from './Home';
import { FavoriteAdsScreen } from './FavoriteAdsScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * The page behind each tab of the main page. Replace an entry with the real screen when it is
 * built, e.g. `home: HomePage`.
 */
export type TabKey = 'home' | 'favorites' | 'addAd' | 'myAds' | 'menu';

function placeholder(title: string): ComponentType {
  function TabPlaceholder() {
    return (
      <Centred sx={{ pb: 'var(--vm-bottom-bar-space, 80px)' }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Centred>
    );
  }
  TabPlaceholder.displayName = `TabPlaceholder(${title})`;
  return TabPlaceholder;
}

export const tabPages: Record<TabKey, ComponentType> = {
  home: HomePage,
  favorites: FavoriteAdsScreen,
  addAd: placeholder('إضافة إعلان'),
  myAds: placeholder('إعلاناتي'),
  menu: ProfileScreen,
};
