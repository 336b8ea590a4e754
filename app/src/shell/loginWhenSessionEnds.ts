import { useEffect } from 'react';
import { useReadProvider } from '../core/providerRegistry';
import type { Navigator } from '../navigation/Navigator';
import { UserProvider } from '../provider/UserProvider';

/**
 * For the app's life: when the service turns out to have ended the session, the login opens
 * over whatever is shown, so the form or choice beneath stays as it was typed.
 */
export function useLoginWhenSessionEnds(navigator: Navigator): void {
  const users = useReadProvider(UserProvider);
  useEffect(
    () =>
      users.onSessionEnded(() => {
        if (navigator.top?.name !== 'LoginScreen') void navigator.open('LoginScreen', { sessionEnded: true });
      }),
    [users, navigator],
  );
}
