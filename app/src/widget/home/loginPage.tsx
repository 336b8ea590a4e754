import { Box, Typography } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';
import { pageRoute, type Navigator } from '../../navigation/Navigator';
import { CenteredAppBar } from '../directory/CenteredAppBar';

/** The login screen's title, shown by the stand-in until the real screen is part of the app. */
export const LOGIN_TITLE = 'تطبيق الإعلانات المبوبة';

const loginModules = import.meta.glob<{ LoginScreen?: ComponentType }>('../../screen/LoginScreen.tsx');

function LoginStandIn() {
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <CenteredAppBar title="" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {LOGIN_TITLE}
        </Typography>
      </Box>
    </Box>
  );
}

const LoginPage = lazy(async () => {
  const load = loginModules['../../screen/LoginScreen.tsx'];
  const LoginScreen = load ? (await load()).LoginScreen : undefined;
  return { default: LoginScreen ?? LoginStandIn };
});

/** Pushes the login screen above the current routes (a stand-in with its title while it is missing). */
export function openLoginScreen(navigator: Navigator): void {
  void navigator.push(
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <LoginPage />
        </Suspense>
      ),
      { name: 'LoginScreen' },
    ),
  );
}
