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

/** The card's three icons (Material's chat, call and place), drawn as plain paths. */
const CHAT_PATH =
  'M4 4h16v12H5.17L4 17.17zm0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm2 10h8v2H6zm0-3h12v2H6zm0-3h12v2H6z';
const CALL_PATH =
  'M20.01 15.38c-1.23 0-2.42-.2-3.53-.56-.35-.12-.74-.03-1.01.24l-1.57 1.97c-2.83-1.35-5.48-3.9-6.89-6.83l1.95-1.66c.27-.28.35-.67.24-1.02-.37-1.11-.56-2.3-.56-3.53 0-.54-.45-.99-.99-.99H4.19C3.65 3 3 3.24 3 3.99 3 13.28 10.73 21 20.01 21c.71 0 .99-.63.99-1.18v-3.45c0-.54-.45-.99-.99-.99';
const PLACE_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

function Icon({ path, className }: { path: string; className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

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
 * A long feed builds many of them while it is flung: plain elements and buttons with static classes
 * (filterAdCard.css), no component library and no run-time styles, so a new row costs little.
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
      <button
        type="button"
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
            height="100%"
            eager={eager}
            // The feed builds only the rows near the screen: no observer per picture on top.
            lazy={false}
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
            <Icon path={PLACE_PATH} className="vm-feed-card-place-icon" />
            <p className="vm-feed-card-address">{ad.address}</p>
          </div>
          <div className="vm-feed-card-actions">
            <ContactButton
              label="محادثة"
              icon={<Icon path={CHAT_PATH} className="vm-feed-card-action-icon" />}
              tone="vm-feed-card-chat"
              disabled={!canContact}
              onClick={() => void openWhatsApp(phone, FEED_CHAT_MESSAGE, ad.areaId)}
            />
            <ContactButton
              label="اتصال"
              icon={<Icon path={CALL_PATH} className="vm-feed-card-action-icon" />}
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
    <button
      type="button"
      onClick={() => onOpen(advertiser)}
      aria-label={`صفحة المعلن ${advertiser.name}`}
      className="vm-feed-card-seller"
    >
      <RoundPicture src={avatar} />
      <p className="vm-feed-card-seller-name">{advertiser.name}</p>
    </button>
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
    <button
      type="button"
      disabled={disabled}
      onClick={() => {
        if (!disabled) onClick();
      }}
      className={`vm-feed-card-action ${tone}`}
    >
      {icon}
      {label}
    </button>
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
        decoding="async"
        onError={(event) => {
          if (!event.currentTarget.src.endsWith(DEFAULT_AVATAR)) event.currentTarget.src = DEFAULT_AVATAR;
        }}
      />
    </div>
  );
}
