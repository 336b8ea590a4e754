/*
 * Shows the favourite ads that the ad provider reports as visible, or guidance when there are
 * none. Mounting starts loadFavorites in an effect, while the render reads getVisibleFavAds
 * straight away, so the page does not wait for the load. The provider owns both the list and the
 * search state; this component keeps no state of its own for them.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { describeError, log } from '../core/log';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { UserProvider } from '../provider/UserProvider';
import { FavoriteAppBar } from '../widget/FavoriteAdsScreen/FavoriteAppBar';
import { TAB_PAGE_SCROLL } from '../widget/common/tabs/tabPageScroll';
import { useTabSwitch } from '../widget/common/tabs/tabSwitch';
import { EmptyGuidance } from '../widget/FavoriteAdsScreen/EmptyGuidance';
import { ItemsWidget } from '../widget/common/ads/ItemsWidget';
import { useScreenSize } from '../widget/common/hooks/useScreenSize';

/** The favourites tab: the favourite ads as a two-column grid of ad cards, with a search. */
export function FavoriteAdsScreen() {
  const ads = useProvider(Advertisementprovider);
  // Only handed on to loadFavorites; nothing drawn here reads it directly.
  const users = useReadProvider(UserProvider);
  // The height sets the grid's rows at 27% of it: a height of 800 gives rows of 216px, in which
  // the card takes 208px after the 8px taken off in its style.
  const { height } = useScreenSize();
  // An empty result has two meanings, told apart by favFilterActive: a search that matched
  // nothing, or no favourites at all. Only the second offers the button to browse ads.
  const shown = ads.getVisibleFavAds();
  const switchTab = useTabSwitch();

  // The stored favourites, even when no ad card has been built yet in this run; their kept
  // records name the advertisers no other list may have met since a restart.
  useEffect(() => {
    // A failed load is only logged, so the page goes on showing whatever getVisibleFavAds returns.
    ads.loadFavorites(users).catch((e: unknown) => log('❌', describeError(e)));
  }, [ads, users]);

  // The position is part of the item key, so an ad listed twice does not produce duplicate keys.
  // With two columns, i < 4 makes the first two rows eager. The bottom padding leaves room for the
  // bar: 90px when the CSS variable is not set, from the 80px fallback plus 10px.
  return (
    <Box dir="rtl" sx={{ bgcolor: '#fff', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FavoriteAppBar />
      <Box
        sx={{ ...TAB_PAGE_SCROLL, flex: 1, px: '5px', pt: '10px', pb: 'calc(var(--vm-bottom-bar-space, 80px) + 10px)' }}
      >
        {shown.length === 0 &&
          (ads.favFilterActive ? (
            <EmptyGuidance title="لا توجد مفضلة مطابقة لبحثك" hint="جرّب كلمة أخرى أو امسح البحث لعرض كل المفضلة." />
          ) : (
            <EmptyGuidance
              icon={<FavoriteBorderIcon />}
              title="لم تحفظ أي إعلان بعد"
              hint="اضغط على القلب في أي إعلان ليُحفظ هنا وتجده بسهولة لاحقاً."
              action={{ label: 'تصفح الإعلانات', onClick: () => switchTab(0) }}
            />
          ))}
        <Box
          role="list"
          aria-label="الإعلانات المفضلة"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: '10px',
            gridAutoRows: height * 0.27,
          }}
        >
          {shown.map((ad, i) => (
            <Box
              role="listitem"
              key={`${ad.id}-${i}`}
              sx={{ minWidth: 0, overflow: 'hidden', '& > .MuiPaper-root': { height: 'calc(100% - 8px)' } }}
            >
              <ItemsWidget ads={ad} eager={i < 4} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
