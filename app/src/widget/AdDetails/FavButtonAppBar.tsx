/*
 * Shows whether an ad is a favourite and switches that on a tap. The tap reloads the stored
 * favourites, adds or removes the ad according to that list, and then has the app-wide ads model
 * reload if it is a different object from the page's own.
 */
import { Fab } from '@mui/material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { useRef } from 'react';
import { describeError, log } from '../../core/log';
import { useProvider } from '../../core/providerRegistry';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { useAppWideAds } from './appWideAds';

/** The heart over the gallery; it follows the page's own ads model. */
export function FavButtonAppBar({ adId }: { adId: number }) {
  const ads = useProvider(Advertisementprovider);
  const appWide = useAppWideAds();
  // A ref changes at once, while state would wait for a render: a second quick tap is turned away,
  // and two toggles cannot overlap.
  const busy = useRef(false);
  const favourite = ads.isFavorite(adId);

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Another page may have changed the stored list since this one opened: start from it.
      await ads.loadFavorites();
      // Asked again after the reload; the favourite constant above dates from the last render and
      // may no longer be true.
      if (ads.isFavorite(adId)) await ads.removeFavorite(adId);
      else await ads.addFavorite(adId, ads.adDetails?.id === adId ? ads.adDetails : undefined);
      // When both are the same object, the change is already in it.
      if (appWide && appWide !== ads) await appWide.loadFavorites();
    } catch (e) {
      log('❌', describeError(e));
    } finally {
      // Released after a failure as well, or one error would leave the heart dead until it is
      // mounted again.
      busy.current = false;
    }
  };

  return (
    <Fab
      size="medium"
      onClick={() => void toggle()}
      aria-label={favourite ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      aria-pressed={favourite}
      sx={{ bgcolor: '#fff', color: favourite ? '#F44336' : '#424242', '&:hover': { bgcolor: '#fff' } }}
    >
      {favourite ? <FavoriteIcon sx={{ color: '#F44336' }} /> : <FavoriteBorderIcon />}
    </Fab>
  );
}
