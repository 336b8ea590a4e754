/**
 * ItemsWidget — the grid/strip card of one advertisement.
 *
 * Props:
 * - `ads: Advertisement` — the ad shown; it must have an `id`.
 * - `eager?: boolean` — load the picture at once (the first card on screen); default lazy.
 * - `note?: string` — a line under the description (the reason of a rejected ad), two lines at most.
 *
 * Width: the picture is half the screen wide (never wider than the cell it is put in) and 13% of
 * the screen high; the card adds 7 px on each side and 4 px above and below. Holders decide rows
 * and columns. The card listens to `Advertisementprovider` (the nearest one: the details page's
 * own inside that page) and reads `UserProvider` for the advertiser.
 *
 * Tapping the card opens the ad's details page and reloads the favourites when it closes;
 * tapping the advertiser row opens the advertiser's profile (nothing for an unknown advertiser).
 * `FavButton` (exported here too) sits 6 px from the card's top-left corner.
 */
import { memo, type MouseEvent } from 'react';
import { useProvider, useReadProvider } from '../../../core/providerRegistry';
import { describeError, debugLog, log } from '../../../core/log';
import { priceText } from '../../../core/decimalText';
import { storageUrl } from '../../../core/request';
import type { Advertisement } from '../../../model/Advertisement';
import type { User } from '../../../model/User';
import type { Navigator } from '../../../navigation/Navigator';
import { Advertisementprovider } from '../../../provider/AdvertisementProvider';
import { UserProvider } from '../../../provider/UserProvider';
import { useNavigator } from '../../../navigation/NavigatorView';
import { PlainButton } from '../../../theme/PlainButton';
import { TextLine } from '../../../theme/TextLine';
import { RoundPicture } from '../../../theme/RoundPicture';
import { Surface } from '../../../theme/Surface';
import { CachedPicture } from '../pictures/CachedPicture';
import { FavButton } from './FavButton';
import { APP_LOGO, advertiserAvatarUrl, findUser } from './advertiserAvatar';
import { useScreenSize } from '../hooks/useScreenSize';
import './itemsCard.css';

export interface ItemsWidgetProps {
  ads: Advertisement;
  eager?: boolean;
  note?: string;
}

export function ItemsWidget({ ads: ad, eager = false, note }: ItemsWidgetProps) {
  const adsProvider = useProvider(Advertisementprovider);
  const users = useReadProvider(UserProvider);
  const navigator = useNavigator();
  const { width, height } = useScreenSize();

  const advertiser = findUser(users.users, ad.userId);
  debugLog('my image', advertiser?.avatar);
  const name = advertiser ? (users.getUserName(ad.userId) ?? '') : '';
  // The card rebuilds on every notification of the ads model; its body only when what it shows changed.
  return (
    <ItemsCard
      ad={ad}
      eager={eager}
      note={note}
      advertiser={advertiser}
      name={name}
      width={width}
      height={height}
      adsProvider={adsProvider}
      navigator={navigator}
    />
  );
}

interface ItemsCardProps {
  ad: Advertisement;
  eager: boolean;
  note: string | undefined;
  advertiser: User | undefined;
  name: string;
  width: number;
  height: number;
  adsProvider: Advertisementprovider;
  navigator: Navigator;
}

const ItemsCard = memo(function ItemsCard({
  ad,
  eager,
  note,
  advertiser,
  name,
  width,
  height,
  adsProvider,
  navigator,
}: ItemsCardProps) {
  const pictureWidth = width / 2;

  const openDetails = () => {
    navigator
      .open('AdDetails', { ad }, { cardEntrance: true })
      .then(() => adsProvider.loadFavorites())
      .catch((e: unknown) => log('❌', describeError(e)));
  };
  const openAdvertiser = (event: MouseEvent) => {
    event.stopPropagation();
    if (advertiser) void navigator.open('UserProfilePage', { user: advertiser });
  };

  return (
    <Surface elevation={2} onClick={openDetails} className="vm-ad-card">
      <PlainButton
        onClick={(event) => {
          event.stopPropagation();
          openDetails();
        }}
        className="vm-ad-card-body"
        style={{ width: pictureWidth }}
      >
        <CachedPicture
          src={storageUrl(ad.image ?? '')}
          alt=""
          width="100%"
          height={height * 0.13}
          eager={eager}
          fallbackSrc={APP_LOGO}
          radius="16px 16px 0 0"
        />
        <div className="vm-ad-card-text">
          <TextLine noWrap className="vm-ad-card-title">
            {ad.description}
          </TextLine>
          {note && <TextLine className="vm-ad-card-note">{note}</TextLine>}
          <TextLine className="vm-ad-card-price">{priceText(ad.price)}</TextLine>
        </div>
      </PlainButton>
      <PlainButton
        disabled={!advertiser}
        onClick={openAdvertiser}
        aria-label={advertiser ? `صفحة المعلن ${name}` : 'معلن غير معروف'}
        className="vm-ad-card-seller"
        style={{ width: pictureWidth }}
      >
        <RoundPicture src={advertiserAvatarUrl(advertiser)} className="vm-ad-card-avatar" size={36} />
        <TextLine noWrap className="vm-ad-card-name" style={{ maxWidth: width * 0.24 }}>
          {name}
        </TextLine>
      </PlainButton>
      <FavButton adId={ad.id ?? 0} ad={ad} style={FAV_BUTTON_PLACE} />
    </Surface>
  );
});

const FAV_BUTTON_PLACE = { position: 'absolute', top: 6, left: 6 } as const;
