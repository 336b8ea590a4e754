/*
 * Draws one advertisement as a tall card with two touch areas: the picture and facts open the ad's
 * details, and a row below them offers chat and call. The advertiser's name and telephone are not
 * read from the ad but looked up in the user provider by `ad.userId`, and that provider's list
 * also decides whether the contact buttons are enabled. A pressed button hands the telephone to
 * the shared WhatsApp or telephone helper. The card keeps no state of its own.
 */
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Call from '@mui/icons-material/Call';
import LocationOn from '@mui/icons-material/LocationOn';
import { priceText } from '../../core/decimalText';
import { readableDate } from '../../core/readableDate';
import { storageUrl } from '../../core/request';
import { useReadProvider } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import { UserProvider } from '../../provider/UserProvider';
import { useNavigator } from '../../navigation/NavigatorView';
import { useWhatsApp } from '../common/contact/useWhatsApp';
import { callTelephone } from '../common/contact/callTelephone';
import { CachedPicture } from '../common/pictures/CachedPicture';
import { twoLines } from './twoLines';

/**
 * The chat button passes this text to the WhatsApp helper along with the telephone and the ad's
 * area id.
 */
export const SEARCH_CHAT_MESSAGE = 'مرحبا بك... أريد الاستفسار عن اعلانك ..';

/** The tall card of a search result: photo with the advertiser's name, facts, chat and call. */
export function SearchResultCard({ ad, eager = false }: { ad: Advertisement; eager?: boolean }) {
  const users = useReadProvider(UserProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const openWhatsApp = useWhatsApp();
  // An advertiser without a name gives '', which leaves the caption over the picture blank and the
  // rest of the card as it is.
  const name = users.getUserName(ad.userId) ?? '';
  // Only an advertiser the app does not know cannot be reached; a known one's telephone is tried as stored.
  const reachable = users.users.some((user) => user.id === ad.userId);
  // A missing telephone becomes '' and does not disable the buttons. They depend on `reachable`
  // alone, so the helpers can be called with ''.
  const phone = users.getUsertelephone(ad.userId) ?? '';
  // Tested for truth rather than with `??`, so an `image` of '' gets the default picture just as a
  // missing one does.
  const picture = storageUrl(ad.image ? ad.image : 'default_image.png');

  // The contact row stands outside `CardActionArea`, so a tap on chat or call does not bubble into
  // its `onClick` and open the details too. The area is a div with a button role because a native
  // button may not hold block content such as these boxes. The gradient ignores the pointer,
  // leaving taps to what lies beneath it. Any `kind` other than 'used' is labelled as new.
  return (
    <Card dir="rtl" sx={{ bgcolor: '#fff', overflow: 'hidden', borderRadius: 2, mx: 1 }}>
      <CardActionArea
        component="div"
        role="button"
        aria-label={ad.description || 'إعلان'}
        onClick={() => void navigator.open('AdDetails', { ad })}
      >
        <Box sx={{ position: 'relative' }}>
          <CachedPicture src={picture} alt="" width="100%" height={200} eager={eager} placeholder="spinner" />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))',
              pointerEvents: 'none',
            }}
          />
          <Typography
            sx={{
              position: 'absolute',
              bottom: 10,
              insetInlineStart: 10,
              color: '#fff',
              fontWeight: 700,
              textShadow: '0 1px 3px rgba(0,0,0,0.8)',
            }}
          >
            {name}
          </Typography>
        </Box>
        <Box sx={{ px: 1.5, pt: '10px' }}>
          <Typography sx={{ fontWeight: 700, color: '#9AB452' }}>{priceText(ad.price)}</Typography>
          <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{ad.kind === 'used' ? 'مستعمل' : 'جديد'}</Typography>
            <Box component="span" aria-hidden sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: 'grey.600' }} />
            <Typography sx={{ color: 'grey.700', fontSize: 13 }}>{readableDate(ad.startDate)}</Typography>
          </Box>
          <Typography
            sx={{
              mt: '4px',
              color: 'rgba(0,0,0,0.7)',
              ...twoLines,
            }}
          >
            {ad.description}
          </Typography>
          <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: '5px' }}>
            <LocationOn sx={{ color: '#F44336' }} fontSize="small" />
            <Typography sx={{ fontSize: 14 }}>{ad.address}</Typography>
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px', px: 1.5, pt: '10px', pb: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<ChatBubbleOutline />}
          disabled={!reachable}
          onClick={() => reachable && void openWhatsApp(phone, SEARCH_CHAT_MESSAGE, ad.areaId)}
          sx={{ color: '#2962FF', borderColor: '#2962FF' }}
        >
          محادثة
        </Button>
        <Button
          variant="outlined"
          startIcon={<Call />}
          disabled={!reachable}
          onClick={() => reachable && void callTelephone(phone, ui, 4000)}
          sx={{ color: '#2E7D32', borderColor: '#2E7D32' }}
        >
          اتصال
        </Button>
      </Box>
    </Card>
  );
}
