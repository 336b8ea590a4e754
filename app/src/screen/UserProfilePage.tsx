/**
 * UserProfilePage — the public page of an advertiser or a company's owner: picture, name, e-mail,
 * area and telephone, the call and WhatsApp buttons, their published ads and the report sheet.
 * Opening it loads the person's ads (`UserProvider.loadUserDetail`) and the complaint kinds.
 *
 * Props: `user: User` — the person's record (from `UserProvider.users`); its `id` names them.
 */
import { Avatar, Box, CircularProgress, Fab, Typography } from '@mui/material';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import { useEffect, useRef } from 'react';
import { describeError, log } from '../core/log';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import type { User } from '../model/User';
import { sheetRoute, type Navigator } from '../navigation/Navigator';
import { ComplaintProvider } from '../provider/ComplaintProvider';
import { Streetprovider } from '../provider/StreetProvider';
import { UserProvider } from '../provider/UserProvider';
import { BRAND } from '../theme/colors';
import { CenteredAppBar } from '../widget/common/bars/CenteredAppBar';
import { advertiserAvatarUrl } from '../widget/common/ads/advertiserAvatar';
import { ItemsWidget } from '../widget/common/ads/ItemsWidget';
import { ProfileContactButtons } from '../widget/UserProfilePage/ProfileContactButtons';
import { ReportSheet } from '../widget/UserProfilePage/ReportSheet';
import { useFutureOnce, type FutureState } from '../widget/common/hooks/useFuture';
import { useScreenSize } from '../widget/common/hooks/useScreenSize';

/**
 * The `id` of `user` may be missing. The page then uses 0 both for loading the ads and as the
 * reported user's id.
 */
export interface UserProfilePageProps {
  user: User;
}

const LIGHT_WHITE = 'rgba(255, 255, 255, 0.7)';
const MAX_CELL_WIDTH = 250;
/**
 * Serves as the gap between cells, as the padding on both sides of the grid and as a term in the
 * column count, so all three stay in step when it changes.
 */
const CELL_GAP = 10;

/**
 * Handed to the report sheet, which supplies the navigator itself. `void` drops the result of
 * `open`, so the caller gets nothing to wait for.
 */
const openLoginScreen = (navigator: Navigator) => void navigator.open('LoginScreen');

/**
 * Turns the state of the ads load into one of four views: a spinner, an error line, a note that
 * there are no ads, or the grid. It starts no load itself; the page passes the state in.
 */
function AdsSection({ state }: { state: FutureState<User> }) {
  const { width } = useScreenSize();
  if (state.status === 'pending') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="جاري التحميل" />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return <Typography sx={{ textAlign: 'center', py: 3 }}>حدث خطأ أثناء تحميل الإعلانات</Typography>;
  }
  // With the pending and failed states returned above, the type narrows to the finished state, the
  // one that carries `value`. The early returns must therefore stay ahead of this line.
  const ads = state.value.ads;
  if (ads.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 3 }}>
        <Typography>لا توجد إعلانات</Typography>
        <Typography sx={{ color: '#616161', fontSize: 13, mt: 1 }}>
          لم ينشر هذا المعلن أي إعلان حالياً، يمكنك التواصل معه أو العودة لاحقاً.
        </Typography>
      </Box>
    );
  }
  // As many columns as cells of at most 250 wide need.
  const columns = Math.max(1, Math.ceil((width - 2 * CELL_GAP) / (MAX_CELL_WIDTH + CELL_GAP)));
  // A width of 390 gives (390 - 20) / 260 = 1.42, rounded up to 2 columns; 1280 gives 4.85, so 5.
  // The lower bound of 1 keeps the grid template valid when the width is 20 or less, where the
  // division yields zero or a negative number. The index in each key keeps keys distinct even if
  // an ad id repeats, and the first two cells are marked eager.
  return (
    <Box
      role="list"
      aria-label="إعلانات المستخدم"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${CELL_GAP}px`,
        px: `${CELL_GAP}px`,
      }}
    >
      {ads.map((ad, i) => (
        <Box role="listitem" key={`${ad.id}-${i}`} sx={{ aspectRatio: '0.7', overflow: 'hidden', display: 'flex' }}>
          <ItemsWidget ads={ad} eager={i < 2} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The header and contact buttons read the `user` prop, while the ads come from the record that
 * `loadUserDetail` delivers. Name and telephone therefore show at once and stay usable while the
 * ads are loading or after that load has failed.
 */
export function UserProfilePage({ user }: UserProfilePageProps) {
  const users = useReadProvider(UserProvider);
  const complaints = useReadProvider(ComplaintProvider);
  const streets = useProvider(Streetprovider);
  const ui = useUiContext();
  // Both loads start once, when the page is created (after its first build: they notify at once).
  const userState = useFutureOnce(() => users.loadUserDetail(user.id ?? 0));
  // Kept in a ref because storing the promise must not cause a render; the report sheet picks it
  // up when it is built.
  const kindsLoad = useRef<Promise<void> | undefined>(undefined);
  useEffect(() => {
    // `??=` starts the load just once, even if the effect runs again, as it does under React's
    // strict mode in development. The catch logs a failure and lets the promise fulfil, so whoever
    // waits on it learns that loading has ended, not whether it succeeded.
    kindsLoad.current ??= complaints.loadComplaints().catch((error: unknown) => log(`❌ ${describeError(error)}`));
  }, [complaints]);

  // Looked up during render from the streets held by the provider. When no name is found the value
  // is undefined, and a 3-pixel spacer takes the place of the row.
  const areaName = streets.getStreetName(user.areaId);
  // The ref is read inside the route's builder, after the effect has filled it, so the sheet
  // receives the load already under way instead of starting from an undefined value.
  const openReport = () => {
    void ui.navigator.push(
      sheetRoute(
        () => <ReportSheet reportedUserId={user.id ?? 0} openLogin={openLoginScreen} kindsLoad={kindsLoad.current} />,
        {
          name: 'ReportSheet',
        },
      ),
    );
  };

  // The outer box is the positioning parent of the report button, and the inner one scrolls. That
  // keeps the button in place while the header and ads move beneath it.
  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'grey.100', position: 'relative' }}
    >
      <CenteredAppBar title="الملف الشخصي" flat titleColour={LIGHT_WHITE} />
      {/* Room under the last card for the report button, in em so it grows with large text as the button does. */}
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(16px + 5em)' }}>
        <Box
          sx={{
            bgcolor: BRAND,
            color: '#fff',
            borderBottomLeftRadius: 24,
            borderBottomRightRadius: 24,
            px: 2,
            pt: 2,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Avatar src={advertiserAvatarUrl(user)} alt={user.name} sx={{ width: 90, height: 90 }} />
          <Typography sx={{ mt: '10px', fontWeight: 700, fontSize: 18 }}>{user.name}</Typography>
          <Typography sx={{ color: LIGHT_WHITE }}>{user.email}</Typography>
          <Box sx={{ mt: '10px' }} />
          {areaName !== undefined ? <Typography>{`المدينة: ${areaName}`}</Typography> : <Box sx={{ height: 3 }} />}
          <Typography>
            {'الهاتف: '}
            <bdi>{user.phone}</bdi>
          </Typography>
          <Box sx={{ mt: 2 }}>
            <ProfileContactButtons phone={user.phone} areaId={user.areaId} ui={ui} />
          </Box>
        </Box>
        <Typography component="h2" sx={{ mt: '20px', mb: 1, px: 2, fontWeight: 700, textAlign: 'start' }}>
          إعلانات المستخدم
        </Typography>
        <AdsSection state={userState} />
        <Box sx={{ height: 20 }} />
      </Box>
      <Fab
        variant="extended"
        onClick={openReport}
        sx={{
          position: 'absolute',
          bottom: 16,
          height: 'auto',
          minHeight: 48,
          py: 1,
          // The end side: on the left in a right-to-left page.
          insetInlineEnd: 16,
          bgcolor: '#FF5252',
          color: '#fff',
          '&:hover': { bgcolor: '#FF1744' },
        }}
      >
        <SentimentDissatisfiedIcon sx={{ color: '#fff', marginInlineEnd: 1 }} />
        <Typography sx={{ fontWeight: 700 }}>الإبلاغ</Typography>
      </Fab>
    </Box>
  );
}
