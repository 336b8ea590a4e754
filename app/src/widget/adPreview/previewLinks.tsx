import { Suspense, lazy } from 'react';
import { pageRoute, removeAll, type Navigator } from '../../navigation/Navigator';
import { defaultAccountRoutes } from '../../provider/accountRoutes';

const UserAdsScreen = lazy(async () => ({ default: (await import('../../screen/UserAdsScreen')).UserAdsScreen }));

export const OWN_ADS_DELAY_MS = 100;

/** After a post: a fresh main page in place of everything, and the user's own ads over it a moment later. */
export function showOwnAdsOnFreshMainPage(navigator: Navigator): void {
  void navigator.pushAndRemoveUntil(defaultAccountRoutes.firstPage(), removeAll);
  setTimeout(() => {
    void navigator.push(
      pageRoute(
        () => (
          <Suspense fallback={null}>
            <UserAdsScreen showBack />
          </Suspense>
        ),
        { name: 'UserAdsScreen' },
      ),
    );
  }, OWN_ADS_DELAY_MS);
}
