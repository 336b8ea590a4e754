import type { SnackBarHost } from '../core/snackBar';
import { pageRoute, type RouteDefinition } from '../navigation/Navigator';
import { FirstPage } from '../screen/FirstPage';
import { BackGuardSlot, ExitConfirmationWrapper } from '../services/ExitConfirmationWrapper';
import { MainWrapper } from './MainWrapper';

export const HOME_ROUTE_NAME = 'home';

/** The app's first route: the shell layers around the main tab page, guarded by the exit check. */
export function createHomeRoute(messengerKey: { current: SnackBarHost | null }): RouteDefinition {
  const exitGuard = new BackGuardSlot();
  return pageRoute(
    () => (
      <MainWrapper messengerKey={messengerKey}>
        <ExitConfirmationWrapper guard={exitGuard}>
          <FirstPage />
        </ExitConfirmationWrapper>
      </MainWrapper>
    ),
    { name: HOME_ROUTE_NAME, transition: 'none', onBack: exitGuard.onBack },
  );
}
