/*
 * Shows one hospital or pharmacy from plain values passed in by the caller. The header layers a
 * lazily loaded animation over a slanted colour band, and the details scroll beneath the app bar.
 * The call row is a real telephone link, but a click goes through `callPhoneNumber`, which
 * swallows a failed launch.
 */
import { Box, Typography } from '@mui/material';
import LocalPhoneIcon from '@mui/icons-material/LocalPhone';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { lazy, Suspense, type MouseEvent } from 'react';
import { BRAND } from '../../../theme/colors';
import { launchUrl } from '../../../platform/urlLauncher';
import { telephoneLink } from '../contact/contactLinks';
import { useScreenSize } from '../hooks/useScreenSize';
import { CenteredAppBar } from '../bars/CenteredAppBar';

// The player is heavy: it is fetched only when an entry screen opens.
const EntryAnimation = lazy(() => import('./EntryAnimation'));

/** Opens the dialler with the number; when it cannot be opened nothing is shown. */
export async function callPhoneNumber(phone: string): Promise<void> {
  // The `await` matters: without it a rejected launch would escape this `catch`. Since building
  // the link also happens inside the `try`, the returned promise does not reject, and callers may
  // drop it.
  try {
    await launchUrl(telephoneLink(phone));
  } catch {
    // No telephone application: the user is not told.
  }
}

/** 0xFF5DB075 at alpha 55 of 255. */
const DESCRIPTION_BACKGROUND = `rgba(93, 176, 117, ${(55 / 255).toFixed(3)})`;

export interface HealthEntryViewProps {
  name: string;
  areaName: string;
  /**
   * Shown as given, left to right even on this right-to-left screen; only the link form goes
   * through `telephoneLink`.
   */
  phone: string;
  /**
   * Line breaks and runs of spaces are kept when drawn, because the text uses `pre-wrap`.
   */
  description: string;
  /** The pharmacies leave the box out when the description is "". */
  hideEmptyDescription: boolean;
  /**
   * Handed unchanged to the animation player as its `src`.
   */
  animation: string;
}

/** The screen of one hospital or pharmacy: the animated header, the address, the call row and the details. */
export function HealthEntryView({
  name,
  areaName,
  phone,
  description,
  hideEmptyDescription,
  animation,
}: HealthEntryViewProps) {
  // The header is sized from the screen height. At 800px it is 280px high and the colour band
  // 200px; the band's lower edge slopes from 200px at the left to 120px at the right.
  const { height } = useScreenSize();
  const onCall = (event: MouseEvent) => {
    // Stops the browser from following the `href` itself, which would launch the number a second
    // time beside `launchUrl`.
    event.preventDefault();
    void callPhoneNumber(phone);
  };
  // The header height is fixed before the animation arrives, so the empty fallback causes no jump
  // in the layout. The animation's square is scaled by 1.5 and cropped by the header: 280px is
  // drawn as 420px. The description box is left out only when the flag is set and the text is
  // exactly ""; a single space still draws it, and the heading above stays in either case.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <CenteredAppBar title={name} bold flat />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative', height: height * 0.35, overflow: 'hidden' }}>
          <Box
            sx={{
              position: 'absolute',
              insetInline: 0,
              top: 0,
              height: height * 0.25,
              bgcolor: BRAND,
              clipPath: 'polygon(0 0, 100% 0, 100% 60%, 0 100%)',
            }}
          />
          <Box
            data-testid="entry-animation"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <Suspense fallback={null}>
              <Box sx={{ height: '100%', aspectRatio: '1', transform: 'scale(1.5)' }}>
                <EntryAnimation src={animation} />
              </Box>
            </Suspense>
          </Box>
        </Box>
        <Box sx={{ px: '20px', pb: 2 }}>
          <Typography component="h2" sx={{ color: BRAND, fontWeight: 700, fontSize: 22, textAlign: 'center' }}>
            {name}
          </Typography>
          <Typography component="h3" sx={{ mt: '20px', color: BRAND, fontWeight: 700 }}>
            العنوان
          </Typography>
          <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: 1 }}>
            <LocationOnIcon sx={{ color: 'grey.600' }} />
            <Typography>{areaName}</Typography>
          </Box>
          <Typography component="h3" sx={{ mt: '10px', color: BRAND, fontWeight: 700 }}>
            الهاتف
          </Typography>
          <Box
            component="a"
            href={telephoneLink(phone)}
            onClick={onCall}
            data-testid="call-row"
            sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: 1, textDecoration: 'none', cursor: 'pointer' }}
          >
            <LocalPhoneIcon sx={{ color: 'grey.600' }} />
            <Typography sx={{ color: BRAND, textDecoration: 'underline' }} dir="ltr">
              {phone}
            </Typography>
          </Box>
          <Typography component="h3" sx={{ mt: '30px', color: BRAND, fontWeight: 700 }}>
            التفاصيل
          </Typography>
          {!(hideEmptyDescription && description === '') && (
            <Box
              data-testid="entry-description"
              sx={{
                mt: '10px',
                mb: '30px',
                p: '16px',
                bgcolor: DESCRIPTION_BACKGROUND,
                borderRadius: 2,
                minHeight: 24,
              }}
            >
              <Typography sx={{ color: 'grey.700', fontStyle: 'italic', whiteSpace: 'pre-wrap' }}>
                {description}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
