import { Button, ButtonBase } from '@mui/material';
import ChatIcon from '@mui/icons-material/ChatOutlined';
import CallIcon from '@mui/icons-material/Call';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { memo, type ReactNode } from 'react';
import { priceText } from '../../core/decimalText';
import { readableDate } from '../../core/readableDate';
import { storageUrl } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import type { User } from '../../model/User';
import { callTelephone } from '../common/contact/callTelephone';
import { useWhatsApp } from '../common/contact/useWhatsApp';
import { CachedPicture, PICTURE_BACKGROUND } from '../common/pictures/CachedPicture';
import './filterAdCard.css';

export const FEED_CHAT_MESSAGE = 'مرحبا بك... أريد الاستفسار عن اعلانك ..';
const DEFAULT_AVATAR = '/assets/images/avatar.png';

export interface FilterAdCardProps {
  ad: Advertisement;
  /** The first user of the registry with the ad's user id; absent for an unknown advertiser. */
  advertiser: User | undefined;
  /** The first pictures of the list load at once; the rest only near the screen. */
  eager: boolean;
  ui: UiContext;
  onOpen: (ad: Advertisement) => void;
  onOpenAdvertiser: (user: User) => void;
}

/**
 * The filter page's wide card: the picture with the advertiser, and the ad's facts with call and chat.
 * A long feed builds many of them while it scrolls: plain elements with static classes
 * (filterAdCard.css), the component library only for the controls.
 */
export const FilterAdCard = memo(function FilterAdCard({
  ad,
  advertiser,
  eager,
  ui,
  onOpen,
  onOpenAdvertiser,
}: FilterAdCardProps) {
  // Only an advertiser the app does not know has no telephone to try; a known one's is tried as stored.
  const phone = advertiser?.phone ?? '';
  const canContact = advertiser !== undefined;
  const openWhatsApp = useWhatsApp();

  return (
    <div className="vm-feed-card" data-testid="feed-card" data-ad-id={ad.id}>
      {/* The whole card opens the details; inner controls sit above this layer. */}
      <ButtonBase
        aria-label={`فتح الإعلان: ${ad.description}`}
        onClick={() => onOpen(ad)}
        className="vm-feed-card-open"
      />
      <div className="vm-feed-card-row">
        <div className="vm-feed-card-picture">
          <CachedPicture
            src={storageUrl(ad.image ?? '')}
            alt={ad.description}
            width="43vw"
            height="43vw"
            eager={eager}
            placeholder="spinner"
            background={PICTURE_BACKGROUND}
            errorColour="#9E9E9E"
            errorIconSize={36}
          />
          <div className="vm-feed-card-shade" />
          {advertiser ? (
            <AdvertiserBadge advertiser={advertiser} onOpen={onOpenAdvertiser} />
          ) : (
            <div className="vm-feed-card-unknown-seller">
              <RoundPicture src={DEFAULT_AVATAR} />
            </div>
          )}
        </div>
        <div className="vm-feed-card-gap" />
        <div className="vm-feed-card-facts">
          <div className="vm-feed-card-meta">
            <p className="vm-feed-card-kind">{ad.kind === 'used' ? 'مستعمل' : 'جديد'}</p>
            <div className="vm-feed-card-dot" />
            <p className="vm-feed-card-date">{readableDate(ad.startDate)}</p>
          </div>
          <p className="vm-feed-card-price">{priceText(ad.price)}</p>
          <p className="vm-feed-card-description">{ad.description}</p>
          <div className="vm-feed-card-place">
            <LocationOnIcon className="vm-feed-card-place-icon" />
            <p className="vm-feed-card-address">{ad.address}</p>
          </div>
          <div className="vm-feed-card-actions">
            <ContactButton
              label="محادثة"
              icon={<ChatIcon />}
              tone="vm-feed-card-chat"
              disabled={!canContact}
              onClick={() => void openWhatsApp(phone, FEED_CHAT_MESSAGE, ad.areaId)}
            />
            <ContactButton
              label="اتصال"
              icon={<CallIcon />}
              tone="vm-feed-card-call"
              disabled={!canContact}
              onClick={() => void callTelephone(phone, ui, 4000)}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

/** The advertiser's avatar and name over the picture; a tap opens their page. */
function AdvertiserBadge({ advertiser, onOpen }: { advertiser: User; onOpen: (user: User) => void }) {
  const avatar = advertiser.img ? storageUrl(`users/${advertiser.img}`) : DEFAULT_AVATAR;
  return (
    <ButtonBase
      onClick={() => onOpen(advertiser)}
      aria-label={`صفحة المعلن ${advertiser.name}`}
      className="vm-feed-card-seller"
    >
      <RoundPicture src={avatar} />
      <p className="vm-feed-card-seller-name">{advertiser.name}</p>
    </ButtonBase>
  );
}

/** An outlined contact button of the card in its tone's colours; disabled, a tap does nothing. */
function ContactButton({
  label,
  icon,
  tone,
  disabled,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  tone: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={icon}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onClick();
      }}
      className={`vm-feed-card-action ${tone}`}
    >
      {label}
    </Button>
  );
}

/** A round 24 px picture; one that fails to load gives way to the default avatar. */
function RoundPicture({ src }: { src: string }) {
  return (
    <div className="vm-feed-card-avatar">
      <img
        src={src}
        alt=""
        width={24}
        height={24}
        loading="lazy"
        onError={(event) => {
          if (!event.currentTarget.src.endsWith(DEFAULT_AVATAR)) event.currentTarget.src = DEFAULT_AVATAR;
        }}
      />
    </div>
  );
}
