import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { log } from '../core/log';
import { CenteredAppBar } from '../widget/bars/CenteredAppBar';

/*
 * What the route table shows for the screens that are not built yet. Each goes once its real
 * screen takes its place in navigation/screenRoutes.tsx.
 */

/** The login screen's title, shown by the stand-in until the real screen is part of the app. */
export const LOGIN_TITLE = 'تطبيق الإعلانات المبوبة';

export function LoginScreenStandIn() {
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

/** A blank page the back button can leave: better than a crash of the whole app. */
export function standInFor<P extends object>(name: string): (props: P) => null {
  function MissingScreen() {
    useEffect(() => log(`❌ screen not found: ${name}`), []);
    return null;
  }
  MissingScreen.displayName = `MissingScreen(${name})`;
  return MissingScreen;
}
