/*
 * Shows the signed-in user's ads on three swipeable tabs, each backed by one list of the
 * advertisement provider. `TABS` ties a tab to the function that reads its list and the one that
 * loads it, and the tab bar, the pages, the first load and the retry all go through that table by
 * index. On mounting, `loadEmptyLists` fills what is missing; the pages then read the provider's
 * lists again on each render. The selected index is shared by the tab bar and the swipe view, so
 * either can move the other.
 */
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import { useState, type SyntheticEvent } from 'react';
import { describeError, log } from '../core/log';
import { useProvider } from '../core/providerRegistry';
import { useNavigator } from '../navigation/NavigatorView';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { UserProvider } from '../provider/UserProvider';
import { BRAND } from '../theme/colors';
import { SwipePageView } from '../widget/common/tabs/SwipePageView';
import { OwnAdsPage } from '../widget/UserAdsScreen/OwnAdsPage';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';

/**
 * The order is a contract: the position is the tab's index, the page's index and the meaning of
 * `initialTab`, and the page at 0 is the one passed on as published. Moving an entry means
 * changing the callers that pass an index too.
 */
const TABS = [
  {
    label: 'المنشورة',
    icon: <CheckCircleIcon />,
    // A function rather than the list itself, so that each call sees the provider's current array,
    // even after a load has replaced it.
    list: (ads: Advertisementprovider) => ads.approvedAds,
    load: (ads: Advertisementprovider, userId: number) => ads.loadPublishedAds(userId),
  },
  {
    label: 'قيد المعالجة',
    icon: <HourglassEmptyIcon />,
    list: (ads: Advertisementprovider) => ads.pendingAds,
    load: (ads: Advertisementprovider, userId: number) => ads.loadPendingAds(userId),
  },
  {
    label: 'المرفوضة',
    icon: <CancelIcon />,
    list: (ads: Advertisementprovider) => ads.rejectedAds,
    load: (ads: Advertisementprovider, userId: number) => ads.loadRejectedAds(userId),
  },
] as const;

/**
 * Loads the three lists one after another, each only while the model's list is still empty, and
 * the `fresh` tab's in any case (a push said it changed).
 */
async function loadEmptyLists(ads: Advertisementprovider, userId: number, fresh?: number): Promise<void> {
  // Each load is awaited before the next list is looked at, so the requests never overlap and
  // emptiness is judged when a list's turn comes. A load that rejects ends the loop, leaving the
  // later lists as they were. With all three lists filled and `fresh` 2, only the rejected ads are
  // loaded; with `fresh` undefined, nothing is.
  for (const [index, tab] of TABS.entries()) {
    if (index === fresh || tab.list(ads).length === 0) await tab.load(ads, userId);
  }
}

// A swipe between these pages is theirs: the main page's own swipe must not see it.
const keepSwipe = {
  // These handlers sit on the box around the swipe view. React events bubble outwards, so the view
  // inside has already had the event when it is stopped here. All four kinds are stopped together,
  // so that an outer swipe never sees a move or a release without the press that began it.
  onPointerDown: (event: SyntheticEvent) => event.stopPropagation(),
  onPointerMove: (event: SyntheticEvent) => event.stopPropagation(),
  onPointerUp: (event: SyntheticEvent) => event.stopPropagation(),
  onPointerCancel: (event: SyntheticEvent) => event.stopPropagation(),
};

/** The signed-in user's own ads: published, pending review and rejected, each deletable. */
export function UserAdsScreen({ showBack = false, initialTab }: { showBack?: boolean; initialTab?: number }) {
  const ads = useProvider(Advertisementprovider);
  const users = useProvider(UserProvider);
  const navigator = useNavigator();
  // `initialTab` counts only on the first render; a different value passed later does not move the
  // tabs.
  const [tab, setTab] = useState(initialTab ?? 0);
  const user = users.user;

  useStartOnce(() => {
    // With nobody signed in there is no id to load for, so the start does nothing and the sign-in
    // text below is all that is shown.
    const id = users.user?.id;
    if (id === undefined) return;
    // Nothing awaits this promise, so the `catch` is what keeps a failed load from becoming an
    // unhandled rejection. It only logs; what the page shows comes from the provider's `load` and
    // its retry.
    loadEmptyLists(ads, id, initialTab).catch((error: unknown) => log(`❌ own ads: ${describeError(error)}`));
    // Once per screen: a user who signs in meanwhile sees the lists when the screen is made again.
  });

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={2} sx={{ bgcolor: BRAND, color: '#fff' }}>
        <Toolbar variant="dense" sx={{ minHeight: 56, position: 'relative' }}>
          {showBack && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="رجوع"
              onClick={() => navigator.pop()}
              sx={{ zIndex: 1 }}
            >
              <ArrowForwardIcon />
            </IconButton>
          )}
          <Typography
            component="h1"
            sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', fontWeight: 600, fontSize: 20 }}
          >
            Velmora
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          variant="fullWidth"
          aria-label="إعلاناتي"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFC107', height: 4 } } }}
          sx={{
            '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.7)', minHeight: 64 },
            '& .MuiTab-root.Mui-selected': { color: '#fff' },
          }}
        >
          {TABS.map(({ label, icon }, index) => (
            <Tab
              key={label}
              label={label}
              icon={icon}
              id={`own-ads-tab-${index}`}
              aria-controls={`own-ads-page-${index}`}
            />
          ))}
        </Tabs>
      </AppBar>
      {!user ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ color: 'red', fontWeight: 600, textAlign: 'center' }}>
            يجب تسجيل الدخول لعرض إعلاناتك الخاصة
          </Typography>
        </Box>
      ) : (
        <Box {...keepSwipe} sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <SwipePageView
            count={TABS.length}
            index={tab}
            onIndexChange={setTab}
            renderPage={(index) => (
              <Box
                role="tabpanel"
                id={`own-ads-page-${index}`}
                aria-labelledby={`own-ads-tab-${index}`}
                sx={{ height: '100%' }}
              >
                <OwnAdsPage
                  ads={TABS[index]?.list(ads) ?? []}
                  load={ads.load}
                  onRetry={() => {
                    // The id is read when the button is pressed, not when the page was drawn, so a
                    // retry uses whoever is signed in at that moment.
                    const id = users.user?.id;
                    // A retry loads this page's list alone and does so even if it already holds
                    // ads, unlike the first load. Should the index fall outside the table, the
                    // optional chain skips the call and its `catch` together.
                    if (id !== undefined)
                      TABS[index]?.load(ads, id).catch((error: unknown) => log(`❌ own ads: ${describeError(error)}`));
                  }}
                  label={TABS[index]?.label ?? ''}
                  published={index === 0}
                />
              </Box>
            )}
          />
        </Box>
      )}
    </Box>
  );
}
