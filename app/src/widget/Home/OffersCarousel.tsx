import { Box } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { storageUrl } from '../../core/request';
import { OfferProvider } from '../../provider/OfferProvider';
import { OFFER_LOGO, type Offer } from '../../model/Offer';
import { PlaceholderStrip } from './PlaceholderStrip';
import { useAwaitingStartStep } from './homeStartProgress';
import { useStartPreview } from './startPreview';
import './offersCarousel.css';

function OfferSlide({ offer, eager }: { offer: Offer; eager: boolean }) {
  const src = offer.image ? storageUrl(`ads/${offer.image}`) : OFFER_LOGO;
  return (
    <div className="vm-offer">
      <div className="vm-offer-frame">
        <img
          src={src}
          alt=""
          width={370}
          height={200}
          loading={eager ? 'eager' : 'lazy'}
          // The first offer is the largest picture of the first screen: fetch it before the rest.
          fetchPriority={eager ? 'high' : 'auto'}
          decoding={eager ? 'sync' : 'async'}
          onError={(e) => {
            if (!e.currentTarget.src.endsWith(OFFER_LOGO)) e.currentTarget.src = OFFER_LOGO;
          }}
        />
        <div className="vm-offer-band">
          <p>{offer.description}</p>
        </div>
      </div>
    </div>
  );
}

/** The company offers as a paged carousel; offers cannot be tapped. */
export const OFFERS_HEIGHT = 200;

export function OffersCarousel() {
  const provider = useProvider(OfferProvider);
  const awaiting = useAwaitingStartStep('LoadOffer');
  const preview = useStartPreview('LoadOffer', provider.offers.length > 0, () => provider.previewOffers());
  const offers = preview ?? provider.offers;

  if (offers.length === 0) {
    return provider.offersLoading || awaiting ? (
      <PlaceholderStrip height={OFFERS_HEIGHT} />
    ) : (
      <Box sx={{ height: 3 }} />
    );
  }
  // The browser's own scrolling pages it: each slide snaps to the middle, the first and the last
  // as well (offersCarousel.css).
  return (
    <div className="vm-offers" aria-roledescription="carousel" aria-label="عروض الشركات">
      {offers.map((offer, i) => (
        <OfferSlide key={`${offer.image}-${i}`} offer={offer} eager={i === 0} />
      ))}
    </div>
  );
}
