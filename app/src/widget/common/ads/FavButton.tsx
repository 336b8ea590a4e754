import { useEffect, useMemo, type MouseEvent } from 'react';
import { useProvider } from '../../../core/providerRegistry';
import { describeError, log } from '../../../core/log';
import './itemsCard.css';
import type { Advertisement } from '../../../model/Advertisement';
import { Advertisementprovider } from '../../../provider/AdvertisementProvider';
import { PlainButton } from '../../../theme/PlainButton';
import { SpriteIcon } from '../../../theme/SpriteIcon';

export interface FavButtonProps {
  adId: number;
  /** The ad itself: hearting keeps its record for the favourites tab. */
  ad?: Advertisement;
  /** Physical offset from the card's top-left corner; the heart keeps that corner in both directions. */
  style?: React.CSSProperties;
}

// Favourites already read (or being read) into each ads model: a strip of hearts reads them once,
// not once per heart.
const favouritesRead = new WeakSet<Advertisementprovider>();

function readFavouritesOnce(ads: Advertisementprovider): void {
  if (favouritesRead.has(ads)) return;
  favouritesRead.add(ads);
  ads.loadFavorites().catch((e: unknown) => {
    favouritesRead.delete(ads);
    log('❌', describeError(e));
  });
}

/** The heart of an ad card: every heart of the same ad follows the same favourites list. */
export function FavButton({ adId, ad, style }: FavButtonProps) {
  const ads = useProvider(Advertisementprovider);

  useEffect(() => {
    readFavouritesOnce(ads);
  }, [ads]);

  const favourite = ads.isFavorite(adId);
  // Every notification of the ads model reaches every heart; only a changed heart is redrawn.
  return useMemo(() => {
    const toggle = (event: MouseEvent) => {
      // The card under the heart must not open the details page.
      event.stopPropagation();
      const change = favourite ? ads.removeFavorite(adId) : ads.addFavorite(adId, ad);
      change.catch((e: unknown) => log('❌', describeError(e)));
    };
    return (
      <PlainButton
        round="small"
        onClick={toggle}
        onMouseDown={(e) => e.stopPropagation()}
        onTouchStart={(e) => e.stopPropagation()}
        aria-label={favourite ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
        aria-pressed={favourite}
        className="vm-fav-button"
        style={style}
      >
        <SpriteIcon name={favourite ? 'Favorite' : 'FavoriteBorder'} size="small" />
      </PlainButton>
    );
  }, [ads, adId, ad, favourite, style]);
}
