/*
 * Draws one ad as a wide card with three separate tap targets: the card, the advertiser row and
 * the contact buttons. An absolute button fills the card at the bottom layer, and the content
 * above it ignores pointer events, so taps on pictures and text fall through and open the ad. The
 * advertiser row and the contact buttons switch pointer events back on for themselves. A new
 * control placed in the content needs the same setting, or its taps will open the ad instead.
 */
import { Avatar, Box, Button, ButtonBase, Paper, Typography } from '@mui/material';
import ChatIcon from '@mui/icons-material/ChatOutlined';
import CallIcon from '@mui/icons-material/Call';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { memo } from 'react';
import { priceText } from '../../core/decimalText';
import { storageUrl } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import type { User } from '../../model/User';
import { callTelephone } from '../contact/callTelephone';
import { SendMessage } from '../contact/SendMessage';
import { CachedPicture, PICTURE_BACKGROUND } from '../pictures/CachedPicture';

/**
 * Handed to WhatsApp with the phone by the chat button. The profile page has its own greeting
 * constant with a slightly different spelling, so editing this one leaves that one as it is.
 */
export const FEED_CHAT_MESSAGE = 'مرحبا بك... أريد الاستفسار عن اعلانك ..';
const PRICE_GREEN = '#9AB452';
/**
 * Serves two cases: a known advertiser without a picture, and an unknown advertiser, whose avatar
 * is drawn without a name or a tap target.
 */
const DEFAULT_AVATAR = '/assets/images/avatar.png';

/**
 * The card is memoised with React's shallow comparison, so it redraws only when one of these props
 * is a different value or reference. An ad changed in place under the same reference would keep
 * its old look, and callbacks created anew on each parent render would redraw every card.
 */
export interface FilterAdCardProps {
  /**
   * Its kind decides the condition label: exactly 'used' shows «مستعمل», and any other value shows
   * «جديد». The description does triple duty as visible text, picture alt and the accessible name
   * of the open layer. A missing image is passed to storageUrl as an empty string.
   */
  ad: Advertisement;
  /** The first user of the registry with the ad's user id; absent for an unknown advertiser. */
  advertiser: User | undefined;
  /** The first pictures of the list load at once; the rest only near the screen. */
  eager: boolean;
  /**
   * Needed only by the call button, which passes it on to callTelephone.
   */
  ui: UiContext;
  /**
   * Fired by the layer behind the content and given the whole ad, not just its id.
   */
  onOpen: (ad: Advertisement) => void;
  /**
   * Runs only for a known advertiser, because the row that triggers it is not rendered otherwise;
   * the callback therefore never has to deal with undefined.
   */
  onOpenAdvertiser: (user: User) => void;
}

/** The filter page's wide card: the picture with the advertiser, and the ad's facts with call and chat. */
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
  // Depends on the advertiser being known, not on the phone text. An unknown advertiser disables
  // both buttons, while a known one keeps them enabled whatever phone holds.
  const canContact = advertiser !== undefined;
  // A truthiness test, so undefined, null and an empty img all give the default picture, while
  // 'a.png' becomes the storage address of 'users/a.png'. Unlike advertiserAvatarUrl, this does
  // not look at the user's avatar field when img is empty.
  const avatar = advertiser?.img ? storageUrl(`users/${advertiser.img}`) : DEFAULT_AVATAR;

  return (
    <Paper
      elevation={1}
      sx={{ bgcolor: '#fff', borderRadius: '10px', overflow: 'hidden', position: 'relative' }}
      data-testid="feed-card"
      data-ad-id={ad.id}
    >
      {/* The whole card opens the details; inner controls sit above this layer. */}
      <ButtonBase
        aria-label={`فتح الإعلان: ${ad.description}`}
        onClick={() => onOpen(ad)}
        sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'stretch', pointerEvents: 'none', position: 'relative', zIndex: 1 }}>
        <Box sx={{ position: 'relative', width: '43vw', height: '43vw', flex: 'none' }}>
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
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.3))',
            }}
          />
          {advertiser && (
            <ButtonBase
              onClick={() => onOpenAdvertiser(advertiser)}
              aria-label={`صفحة المعلن ${advertiser.name}`}
              sx={{
                position: 'absolute',
                bottom: 8,
                insetInlineStart: 8,
                insetInlineEnd: 8,
                justifyContent: 'flex-start',
                gap: 0.75,
                pointerEvents: 'auto',
                borderRadius: 2,
              }}
            >
              <Avatar
                src={avatar}
                alt=""
                sx={{ width: 24, height: 24 }}
                slotProps={{ img: { width: 24, height: 24, loading: 'lazy' } }}
              />
              <Typography noWrap sx={{ color: '#fff', fontWeight: 600, fontSize: 12, minWidth: 0 }}>
                {advertiser.name}
              </Typography>
            </ButtonBase>
          )}
          {!advertiser && (
            <Box sx={{ position: 'absolute', bottom: 8, insetInlineStart: 8 }}>
              <Avatar src={DEFAULT_AVATAR} alt="" sx={{ width: 24, height: 24 }} />
            </Box>
          )}
        </Box>
        <Box sx={{ width: 4, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0, py: 1, paddingInlineEnd: 1, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{ad.kind === 'used' ? 'مستعمل' : 'جديد'}</Typography>
            <Box sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: '#9E9E9E' }} />
            <Typography noWrap dir="ltr" sx={{ fontSize: 12, color: '#616161', minWidth: 0 }}>
              {ad.startDate}
            </Typography>
          </Box>
          <Typography sx={{ mt: '4px', fontWeight: 700, color: PRICE_GREEN, fontSize: 15 }}>
            {priceText(ad.price)}
          </Typography>
          <Typography
            sx={{
              mt: '4px',
              color: 'rgba(0,0,0,0.7)',
              fontSize: 13,
              width: '45vw',
              maxWidth: '100%',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {ad.description}
          </Typography>
          <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <LocationOnIcon sx={{ color: '#FF5252', fontSize: 16, flex: 'none' }} />
            <Typography noWrap sx={{ fontSize: 12 }}>
              {ad.address}
            </Typography>
          </Box>
          <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'flex-end', gap: '1vw', pointerEvents: 'auto' }}>
            <Button
              variant="outlined"
              size="small"
              startIcon={<ChatIcon />}
              disabled={!canContact}
              onClick={() => {
                // Repeats the condition that disables the button, so the handler stays inert by
                // itself if the disabled prop is ever changed. The promise is discarded; the card
                // keeps no sending state.
                if (canContact) void SendMessage.sendWhatsAppMessage(phone, FEED_CHAT_MESSAGE);
              }}
              sx={{
                borderColor: '#448AFF',
                color: '#448AFF',
                minWidth: 0,
                px: 1,
                borderRadius: '8px',
                '& .MuiButton-startIcon': { marginInlineEnd: '4px', marginInlineStart: 0 },
              }}
            >
              محادثة
            </Button>
            <Button
              variant="outlined"
              size="small"
              startIcon={<CallIcon />}
              disabled={!canContact}
              onClick={() => {
                if (canContact) void callTelephone(phone, ui, 4000);
              }}
              sx={{
                borderColor: '#4CAF50',
                color: '#2E7D32',
                minWidth: 0,
                px: 1,
                borderRadius: '8px',
                '& .MuiButton-startIcon': { marginInlineEnd: '4px', marginInlineStart: 0 },
              }}
            >
              اتصال
            </Button>
          </Box>
        </Box>
      </Box>
    </Paper>
  );
});
