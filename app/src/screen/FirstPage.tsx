import { startTransition, useCallback, useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { SpriteIcon } from '../theme/SpriteIcon';
import { useProviderLookup, type ProviderLookup } from '../core/providerRegistry';
import { Cityprovider } from '../provider/CityProvider';
import { Countryprovider } from '../provider/CountryProvider';
import { Streetprovider } from '../provider/StreetProvider';
import { UserProvider } from '../provider/UserProvider';
import { afterFirstFrame } from '../core/afterFirstFrame';
import { whenIdle } from '../core/whenIdle';
import { startIfPresent } from '../core/optionalCall';
import { describeError, log } from '../core/log';
import { CurvedBottomBar, type CurvedBarItem } from '../widget/FirstPage/CurvedBottomBar';
import { SwipePageView } from '../widget/common/tabs/SwipePageView';
import { TabPageBoundary } from '../widget/FirstPage/TabPageBoundary';
import { TabSwitchContext } from '../widget/common/tabs/tabSwitch';
import { prefetchFavoritesTab, tabPages, type TabKey } from './tabPages';

/**
 * Adds the page key to what the bar needs, so one list serves both the bar and the page view.
 */
interface Tab extends CurvedBarItem {
  key: TabKey;
}

export const TABS: readonly Tab[] = [
  {
    key: 'home',
    label: 'الرئيسية',
    selectedIcon: <SpriteIcon name="Home" />,
    icon: <SpriteIcon name="HomeOutlined" />,
  },
  {
    key: 'favorites',
    label: 'المفضلة',
    selectedIcon: <SpriteIcon name="Favorite" />,
    icon: <SpriteIcon name="FavoriteBorder" />,
  },
  { key: 'addAd', label: 'إضافة إعلان', selectedIcon: <SpriteIcon name="Add" />, icon: <SpriteIcon name="Add" /> },
  {
    key: 'myAds',
    label: 'إعلاناتي',
    selectedIcon: <SpriteIcon name="Newspaper" />,
    icon: <SpriteIcon name="NewspaperOutlined" />,
  },
  {
    key: 'menu',
    label: 'القائمة',
    selectedIcon: <SpriteIcon name="Person" />,
    icon: <SpriteIcon name="PermIdentityOutlined" />,
  },
];

/** The loads several screens share, started without waiting, in this order. */
export function startSharedLoads(read: ProviderLookup): void {
  startIfPresent(read(Countryprovider), 'LoadCountry');
  startIfPresent(read(Cityprovider), 'LoadCity');
  startIfPresent(read(Streetprovider), 'LoadStreet');
  startIfPresent(read(UserProvider), 'loadUserFromPrefs');
  // The support numbers and the store link serve the menu and the login, never the home's first screen.
  import('../provider/SupportProvider')
    .then(({ SupportProvider }) => {
      const support = read(SupportProvider);
      startIfPresent(support, 'getNumbers');
      startIfPresent(support, 'getGooglePlay');
    })
    .catch((error: unknown) => log(`❌ support: ${describeError(error)}`));
}

function renderTabPage(index: number) {
  const tab = TABS[index];
  if (!tab) return null;
  const Page = tabPages[tab.key];
  return (
    <TabPageBoundary>
      <Page />
    </TabPageBoundary>
  );
}

/** The main page: five pages in a swipeable view under a curved, labelled bottom bar. */
export function FirstPage() {
  const read = useProviderLookup();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);
  // A tap moves the bar at once and builds the page it names right after, in a transition: the
  // tap paints first, before the page in view is taken down and the next one built.
  const selectTab = useCallback((index: number) => {
    setSelectedIndex(index);
    startTransition(() => setPageIndex(index));
  }, []);
  // A swipe has already drawn the page it turned to: bar and page move together.
  const turnTo = useCallback((index: number) => {
    setSelectedIndex(index);
    setPageIndex(index);
  }, []);

  useEffect(() => afterFirstFrame(() => startSharedLoads(read)), [read]);
  // The favourites page is the home's neighbour in the swipe: its code is fetched ahead of it.
  useEffect(() => whenIdle(prefetchFavoritesTab, 5000), []);

  return (
    <TabSwitchContext.Provider value={selectTab}>
      <Box
        dir="rtl"
        data-testid="first-page"
        sx={{
          position: 'relative',
          height: '100%',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          '--vm-bottom-bar-space': 'calc(80px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <SwipePageView count={TABS.length} index={pageIndex} onIndexChange={turnTo} renderPage={renderTabPage} />
        <CurvedBottomBar items={TABS} selected={selectedIndex} onSelect={selectTab} />
      </Box>
    </TabSwitchContext.Provider>
  );
}
