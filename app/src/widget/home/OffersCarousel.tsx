/*
 * Shows the company offers as right-to-left slides that each take 90 % of the width. The list
 * comes from the offer provider, or from an early preview copy while the app's start has yet to
 * run its LoadOffer step. An empty list leaves either a loading strip or a thin gap. The first
 * slide is loaded with priority and the rest lazily.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { Box, Typography } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { storageUrl } from '../../core/request';
import { OfferProvider } from '../../provider/OfferProvider';
import { OFFER_LOGO, type Offer } from '../../model/Offer';
import { PlaceholderStrip } from './PlaceholderStrip';
import { useAwaitingStartStep } from './homeStartProgress';
import { useStartPreview } from './startPreview';

function OfferSlide({ offer, eager }: { offer: Offer; eager: boolean }) {
  // An offer without a picture shows the logo from the beginning, with no failed request first.
  const src = offer.image ? storageUrl(`ads/${offer.image}`) : OFFER_LOGO;
  return (
    <Box sx={{ flex: '0 0 90%', minWidth: 0, px: 0.5, height: OFFERS_HEIGHT }}>
      <Box sx={{ position: 'relative', height: '100%', borderRadius: 2, overflow: 'hidden', bgcolor: 'grey.200' }}>
        <img
          src={src}
          alt=""
          width={370}
          height={200}
          loading={eager ? 'eager' : 'lazy'}
          // The first offer is the largest picture of the first screen: fetch it before the rest.
          fetchPriority={eager ? 'high' : 'auto'}
          decoding={eager ? 'sync' : 'async'}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={(e) => {
            // The src property reads back as a full URL, hence the comparison by ending. Without
            // this check a logo that fails to load would be set again and raise the same error in
            // a loop.
            if (!e.currentTarget.src.endsWith(OFFER_LOGO)) e.currentTarget.src = OFFER_LOGO;
          }}
        />
        <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, bgcolor: 'rgba(0,0,0,0.6)', px: 1.5, py: 1 }}>
          <Typography
            sx={{
              color: '#fff',
              fontWeight: 700,
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {offer.description}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The company offers as a paged carousel; offers cannot be tapped. */
export const OFFERS_HEIGHT = 200;

export function OffersCarousel() {
  const provider = useProvider(OfferProvider);
  const awaiting = useAwaitingStartStep('LoadOffer');
  // The preview is used only while the provider has no offers; as soon as it has one, this is
  // undefined and the provider's list takes over.
  const preview = useStartPreview('LoadOffer', provider.offers.length > 0, () => provider.previewOffers());
  const offers = preview ?? provider.offers;
  // Centred slides of 90 % leave about 5 % of each neighbour in view, and containScroll off keeps
  // the first and last slide centred too.
  const [viewport] = useEmblaCarousel({ direction: 'rtl', align: 'center', containScroll: false });

  // While offers may still come, the strip holds the full 200 px so the content below does not
  // jump; once none are expected, the space shrinks to 3 px.
  if (offers.length === 0) {
    return provider.offersLoading || awaiting ? (
      <PlaceholderStrip height={OFFERS_HEIGHT} />
    ) : (
      <Box sx={{ height: 3 }} />
    );
  }
  // The index in each slide's key keeps keys distinct when two offers share a picture or have
  // none.
  return (
    <Box ref={viewport} sx={{ overflow: 'hidden' }} aria-roledescription="carousel" aria-label="عروض الشركات">
      <Box sx={{ display: 'flex' }}>
        {offers.map((offer, i) => (
          <OfferSlide key={`${offer.image}-${i}`} offer={offer} eager={i === 0} />
        ))}
      </Box>
    </Box>
  );
}
