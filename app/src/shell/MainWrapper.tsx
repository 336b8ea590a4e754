/*
 * Starts two background jobs around the page and passes the children through unchanged. One effect
 * feeds connectivity events to the banner logic for as long as the source and key stay the same;
 * the other schedules the update check after the first frame.
 */
import { useEffect, type ReactNode } from 'react';
import type { SnackBarHost } from '../core/snackBar';
import { useUiContext, type UiContext } from '../core/uiContext';
import { watchConnectivity, type ConnectivitySource } from '../platform/connectivity';
import { afterFirstFrame } from '../core/afterFirstFrame';
import { checkForUpdate } from './checkForUpdate';
import { ConnectivityBanners } from './connectivityBanners';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';

/**
 * Connectivity banners and the one update check per launch around the rest of the app; it
 * shows nothing of its own.
 */
export function MainWrapper({
  messengerKey,
  children,
  connectivity = watchConnectivity,
  updateCheck = checkForUpdate,
}: {
  messengerKey: { current: SnackBarHost | null };
  children: ReactNode;
  connectivity?: ConnectivitySource;
  updateCheck?: (ui: UiContext) => Promise<void>;
}) {
  const ui = useUiContext();

  useEffect(() => {
    // The host is looked up at each change rather than captured here, so a host mounted later is
    // still found. A new instance forgets the last state, so its first event shows no banner.
    const banners = new ConnectivityBanners(() => messengerKey.current);
    const cancelSubscription = connectivity((kinds) => banners.handle(kinds));
    return cancelSubscription;
  }, [connectivity, messengerKey]);

  useStartOnce(() => {
    return afterFirstFrame(() => void updateCheck(ui));
  });

  return <>{children}</>;
}
