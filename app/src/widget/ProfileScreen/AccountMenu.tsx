/*
 * Lays out the signed-in user's picture, name and email above grouped menu entries, and carries
 * out account deletion. The entries open other screens, the privacy page or the support dialog, or
 * call UserProvider to log out. Logging out and deleting both go through that provider, whose
 * isLoggingOut changes the logout entry's title and adds a progress bar beneath it. Deletion is
 * the one flow with several steps: confirm, delete, announce, log out, restart.
 */
import { Avatar, Box, LinearProgress, Typography } from '@mui/material';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import PersonIcon from '@mui/icons-material/Person';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { config } from '../../config';
import { useProvider } from '../../core/providerRegistry';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { useUiContext } from '../../core/uiContext';
import type { User } from '../../model/User';
import { launchUrl } from '../../platform/urlLauncher';
import { SupportProvider } from '../../provider/SupportProvider';
import { UserProvider } from '../../provider/UserProvider';
import { BRAND } from '../../theme/colors';
import { showSupportNumbers } from '../common/contact/SupportNumbersDialog';
import { advertiserAvatarUrl } from '../common/ads/advertiserAvatar';
import { confirmAccountDeletion } from './DeleteAccountDialog';
import { DevelopedByBrindo } from './DevelopedByBrindo';
import { MenuCard, MenuEntry } from './MenuEntry';
import { NotificationEntry } from './NotificationEntry';

/** The account menu of a signed-in user whose data is complete. */
export function AccountMenu({ user }: { user: User }) {
  const users = useProvider(UserProvider);
  // Its numbers are read when the support entry is tapped, so the dialog gets the list held at
  // that moment.
  const support = useProvider(SupportProvider);
  const ui = useUiContext();

  // Each step depends on the one before: nothing is sent without a confirmation, and the logout
  // and restart follow only a deletion that DeleteUser reports as done.
  const deleteAccount = async () => {
    // Cancelling or going back gives false, which leaves the account and the page as they are.
    if (!(await confirmAccountDeletion(ui.navigator))) return;
    // A false result covers two cases, told apart below by sessionHasEnded: with the session still
    // running the failure is shown here, with an ended one this page stays silent.
    if (await users.DeleteUser()) {
      // The app's own message, not this page's: it outlives the restart below.
      scaffoldMessengerKey.current?.show({ message: 'تم حذف حسابك نهائيًا' });
      // Not awaited, so the restart below is called without waiting for the logout to complete.
      void users.logout();
      // The app's root route alone, as on a fresh start.
      void ui.navigator.restart();
    } else if (!users.sessionHasEnded) {
      // An ended session is told by the login the app opens.
      ui.showSnackBar({ message: 'فشل في حذف الحساب' });
    }
  };

  // The menu scrolls within its own full height. The empty box at its end adds
  // --vm-bottom-bar-space, or 80px where that variable is not set, so the last lines can be
  // scrolled up clear of the bottom edge.
  return (
    <Box
      dir="rtl"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: 'grey.100',
        px: 2,
        pt: 3,
        touchAction: 'pan-y' /* sideways swipes turn the main page's tabs */,
      }}
      data-testid="account-menu"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: 3 }}>
        <Avatar
          src={advertiserAvatarUrl(user)}
          alt={user.name}
          sx={{ width: 100, height: 100, bgcolor: BRAND, mb: 1.5 }}
        />
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700 }}>
          {user.name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.600', textAlign: 'center' }}>{user.email}</Typography>
      </Box>
      <MenuCard label="الحساب">
        <MenuEntry
          icon={<PersonIcon />}
          title="تعديل البيانات الشخصية"
          onTap={() => void ui.navigator.open('EditProfileScreen')}
        />
        <NotificationEntry />
        <MenuEntry
          icon={<PersonIcon />}
          title="الاهتمامات"
          onTap={() => void ui.navigator.open('InterestsEditScreen')}
        />
      </MenuCard>
      <MenuCard label="الخصوصية">
        <MenuEntry
          icon={<PrivacyTipIcon />}
          title="سياسة الخصوصية"
          onTap={() => void launchUrl(config.PrivacyPageUrl)}
        />
      </MenuCard>
      <MenuCard label="الدعم">
        <MenuEntry
          icon={<SupportAgentIcon />}
          title="تواصل معنا"
          onTap={() => showSupportNumbers(support.supportNumbers, ui)}
        />
        <MenuEntry
          icon={<ExitToAppIcon />}
          title={users.isLoggingOut ? 'جاري تسجيل الخروج....' : 'تسجيل الخروج'}
          onTap={() => void users.logout()}
        />
        {users.isLoggingOut && <LinearProgress sx={{ mx: 2, mb: 1, height: 2 }} aria-label="جاري تسجيل الخروج" />}
        <MenuEntry icon={<ExitToAppIcon />} title="احذف حسابي" onTap={() => void deleteAccount()} />
      </MenuCard>
      <DevelopedByBrindo color={BRAND} fontWeight={500} />
      <Box sx={{ height: 'var(--vm-bottom-bar-space, 80px)' }} />
    </Box>
  );
}
