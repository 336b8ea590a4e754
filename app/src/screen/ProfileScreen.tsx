/**
 * ProfileScreen — the menu tab: the login screen while signed out, the complete-data edit screen
 * while the user's data is incomplete, otherwise the account menu. The stored user is loaded
 * each time the tab is created.
 */
import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useProvider } from '../core/providerRegistry';
import { isUserDataComplete } from '../model/userDataComplete';
import { UserProvider } from '../provider/UserProvider';

// The three faces of the tab are loaded on first use: the first screen of the app stays small.
const LoginScreen = lazy(async () => ({ default: (await import('./LoginScreen')).LoginScreen }));
const EditProfileScreen = lazy(async () => ({ default: (await import('./EditProfileScreen')).EditProfileScreen }));
const AccountMenu = lazy(async () => ({ default: (await import('../widget/ProfileScreen/AccountMenu')).AccountMenu }));

function Spinner() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="جاري التحميل" />
    </Box>
  );
}

export function ProfileScreen() {
  const users = useProvider(UserProvider);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let shown = true;
    void users.loadUserFromPrefs().finally(() => {
      users.showUserNotificationSetting();
      if (shown) setLoaded(true);
    });
    return () => {
      shown = false;
    };
  }, [users]);

  if (!loaded) return <Spinner />;
  const user = users.user;
  return (
    <Suspense fallback={<Spinner />}>
      {!user ? (
        <LoginScreen inTab />
      ) : !isUserDataComplete(user) ? (
        <EditProfileScreen completeData />
      ) : (
        <AccountMenu user={user} />
      )}
    </Suspense>
  );
}
