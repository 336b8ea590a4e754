import { CacheProvider } from '@emotion/react';
import { SnackBarHostView, type SnackBarHost } from '../core/snackBar';
import type { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { rtlCache } from '../theme/rtlCache';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import '../theme/baseline.css';
import { useLoginWhenSessionEnds } from './loginWhenSessionEnds';
import { useOwnAdsFollowSignedInUser } from './ownAdsFollowUser';

/**
 * The root app: theme, right-to-left styles, the app-wide snack-bar host and the route stack.
 * The messenger key is the one `main` made; MainWrapper reads the same one.
 */
export function MyApp({ navigator }: { navigator: Navigator; messengerKey: { current: SnackBarHost | null } }) {
  useOwnAdsFollowSignedInUser();
  useLoginWhenSessionEnds(navigator);
  return (
    <CacheProvider value={rtlCache}>
      <AppThemeProvider>
        <NavigatorView navigator={navigator} />
        <SnackBarHostView />
      </AppThemeProvider>
    </CacheProvider>
  );
}
