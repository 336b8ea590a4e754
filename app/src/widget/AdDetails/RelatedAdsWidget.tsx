/*
 * Asks the advertisement provider for the ads related to one ad and shows a spinner, an error, an
 * empty note or a sideways strip. The request's status only chooses between waiting, failure and
 * result; the cards themselves come from the provider's `relatedAds` list, not from the value the
 * request returns.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useProvider, useReadProvider } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { UserProvider } from '../../provider/UserProvider';
import { ItemsWidget } from '../common/ads/ItemsWidget';
import { errorText, useFutureOnce } from '../common/hooks/useFuture';

/** Arabic in place of an English "Error: ": no English reaches a screen. */
export const RELATED_ADS_FAILED = 'حدث خطأ: ';

export interface RelatedAdsWidgetProps {
  typeId: number;
  typeName: string;
  adId: number;
}

/** The sideways strip of the other ads of the same type, as grid cards. */
export function RelatedAdsWidget({ typeId, typeName, adId }: RelatedAdsWidgetProps) {
  // The nearest model: on the details page, the page's own.
  const ads = useProvider(Advertisementprovider);
  // The users and the UI context are not used for drawing here; they are only handed on to the
  // load call.
  const users = useReadProvider(UserProvider);
  const ui = useUiContext();
  // `_relatedAdsFuture`: one request per strip.
  const related = useFutureOnce(() => ads.loadRelatedAdvertisment(adId, typeId, typeName, users, ui));

  if (related.status === 'pending') {
    return (
      <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Handled before the list is looked at, so a failed request is not mistaken for an ad without
  // similar ones.
  if (related.status === 'failed') {
    return (
      <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{`${RELATED_ADS_FAILED}${errorText(related.error)}`}</Typography>
      </Box>
    );
  }
  // Reached only after a successful load, so an empty list here means that nothing similar was
  // found. Each card is half the window wide, which puts about two in view. The index in the key
  // keeps keys unique if an ad's id appears twice.
  return (
    <Box sx={{ height: 200 }} data-testid="related-ads">
      {ads.relatedAds.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>لا توجد إعلانات مشابهة.</Typography>
        </Box>
      ) : (
        <Box
          role="list"
          aria-label="إعلانات مشابهة"
          sx={{ display: 'flex', overflowX: 'auto', height: '100%', alignItems: 'flex-start', scrollbarWidth: 'none' }}
        >
          {ads.relatedAds.map((ad, index) => (
            <Box role="listitem" key={`${ad.id}-${index}`} sx={{ flex: 'none', width: '50vw' }}>
              <ItemsWidget ads={ad} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
