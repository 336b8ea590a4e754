/*
 * Shows the notification setting as a menu row that toggles it on tap, with all of its state read
 * from UserProvider.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { useProvider } from '../../core/providerRegistry';
import { UserProvider } from '../../provider/UserProvider';
import { GREEN, RED } from '../../theme/colors';
import { MenuEntry } from './MenuEntry';

/** "الاشعارات": a spinner until the setting is known; then its state, or a spinner while it changes. */
export function NotificationEntry() {
  const users = useProvider(UserProvider);
  const enabled = users.notificationsEnabled;
  // Undefined means not known yet, while false is a known "off", so a plain falsy test would leave
  // the spinner up for users who turned notifications off.
  if (enabled === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={15} aria-label="جاري التحميل" />
      </Box>
    );
  }
  // Replaces MenuEntry's default arrow, since this row changes a setting in place instead of
  // opening a page.
  const end = users.isTogglingNotifications ? (
    <CircularProgress size={16} aria-label="جاري التحديث" />
  ) : (
    <Typography sx={{ fontSize: 14, fontWeight: 700, color: enabled ? GREEN : RED }}>
      {enabled ? 'تفعيل' : 'ايقاف'}
    </Typography>
  );
  return (
    <MenuEntry
      icon={<NotificationsIcon />}
      title="الاشعارات"
      onTap={() => void users.toggleNotifications()}
      end={end}
    />
  );
}
