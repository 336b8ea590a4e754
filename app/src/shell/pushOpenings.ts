import { describeError, log } from '../core/log';
import { pushTarget, REJECTED_ADS_TAB, type PushTarget } from '../core/pushTarget';
import type { SnackBarHost } from '../core/snackBar';
import type { Navigator } from '../navigation/Navigator';
import { devicePushEvents, type PushEvents, type PushNotice } from '../platform/pushEvents';

const SHOWN_MS = 6000;

function open(navigator: Navigator, target: PushTarget): void {
  const opened =
    target.screen === 'ad'
      ? navigator.open('AdDetails', { adId: target.adId })
      : navigator.open('UserAdsScreen', { showBack: true, initialTab: REJECTED_ADS_TAB });
  opened.catch((error: unknown) => log(`❌ push: ${describeError(error)}`));
}

function snackText(notice: PushNotice): string {
  return notice.body ? `${notice.title}: ${notice.body}` : notice.title;
}

/**
 * A tapped push opens what it is about; one arriving while the app is open shows a snack bar
 * instead of a system notification, with «عرض» for the same.
 */
export function attachPushOpenings(
  navigator: Navigator,
  events: PushEvents,
  messenger: { current: SnackBarHost | null },
): Promise<() => void> {
  return events.listen({
    tapped(notice) {
      const target = pushTarget(notice.data);
      if (target) open(navigator, target);
    },
    received(notice) {
      if (!notice.title && !notice.body) return;
      const target = pushTarget(notice.data);
      messenger.current?.show({
        message: snackText(notice),
        durationMs: SHOWN_MS,
        ...(target ? { action: { label: 'عرض', onPress: () => open(navigator, target) } } : {}),
      });
    },
  });
}

/** The app's own: Android's messaging plugin. */
export function attachDevicePushOpenings(navigator: Navigator, messenger: { current: SnackBarHost | null }) {
  return attachPushOpenings(navigator, devicePushEvents, messenger);
}
