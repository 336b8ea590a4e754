/*
 * Draws one company card from its owner's data and opens that owner's profile on a tap. The
 * picture comes from the owner's stored path, or is the general company picture when there is no
 * path. While the owner is unknown the card still takes its place in the strip, but it is disabled
 * and its name line is empty.
 */
import { Box } from '@mui/material';
import { ownerPicturePath } from '../../../../shared/homeFirstScreen';
import { debugLog } from '../../core/log';
import { storageUrl } from '../../core/request';
import { COMPANY_PICTURE, type Company } from '../../model/Company';
import type { User } from '../../model/User';
import { useNavigator } from '../../navigation/NavigatorView';
import { PlainButton } from '../../theme/PlainButton';
import { Surface } from '../../theme/Surface';
import { TextLine } from '../../theme/TextLine';
import { useScreenSize } from '../common/hooks/useScreenSize';
import { CachedPicture } from '../common/pictures/CachedPicture';

/** A company of the agents strip: its owner's picture and name; it opens the owner's profile. */
export function CardUserWidget({ company, user, eager = false }: { company: Company; user?: User; eager?: boolean }) {
  const navigator = useNavigator();
  // Each card is half the screen wide and does not shrink, so a row of several overflows instead
  // of squeezing them.
  const { width } = useScreenSize();
  // Without a known owner there is no picture, name or profile to show.
  const path = ownerPicturePath(user?.img);
  // The company picture serves twice: here when the owner has no usable path, and below as the
  // fallback source handed to the picture component.
  const picture = path ? storageUrl(path) : COMPANY_PICTURE;
  debugLog(`imag= ${picture}`);

  // The tap handler tests the owner again although the button is disabled without one, which also
  // narrows the type for the navigation call.
  return (
    <Surface
      card
      sx={{ width: width / 2, height: '100%', maxHeight: 160, flexShrink: 0, bgcolor: '#E0F2F1', borderRadius: 2 }}
      data-company={company.id}
    >
      <PlainButton
        disabled={!user}
        onClick={() => user && void navigator.open('UserProfilePage', { user })}
        aria-label={user ? `صفحة ${user.name}` : 'شركة'}
        sx={{ position: 'relative', width: '100%', height: '100%', display: 'block' }}
      >
        <CachedPicture
          src={picture}
          alt=""
          width="100%"
          height="100%"
          eager={eager}
          fallbackSrc={COMPANY_PICTURE}
          fallbackBackground="#EEEEEE"
        />
        <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, bgcolor: 'rgba(0,0,0,0.5)', px: 1, py: 0.5 }}>
          <TextLine noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 14, textAlign: 'start' }}>
            {user?.name ?? ''}
          </TextLine>
        </Box>
      </PlainButton>
    </Surface>
  );
}
