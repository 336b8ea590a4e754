import { nativePlatform } from '../core/nativePlatform';

/** A push as the app sees it: what it says and what it is about. */
export interface PushNotice {
  title: string;
  body: string;
  data: Readonly<Record<string, unknown>>;
}

export interface PushListeners {
  /** Arrived while the app is open (Android shows no system notification then). */
  received(notice: PushNotice): void;
  /** The user tapped its notification (the app may have been started by it). */
  tapped(notice: PushNotice): void;
}

export interface PushEvents {
  /** Resolves to the call that stops listening. */
  listen(listeners: PushListeners): Promise<() => void>;
}

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function noticeOf(notification: PluginNotification): PushNotice {
  const data = notification.data;
  return {
    title: notification.title ?? '',
    body: notification.body ?? '',
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

/**
 * Android's messaging plugin. The web build has no push events: nothing is loaded and nothing
 * listens, so the page works the same without push support.
 */
export const devicePushEvents: PushEvents = {
  async listen(listeners) {
    if (!nativePlatform.isNative()) return () => undefined;
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const handles = await Promise.all([
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listeners.received(noticeOf(notification)),
      ),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listeners.tapped(noticeOf(notification)),
      ),
    ]);
    return () => {
      for (const handle of handles) void handle.remove();
    };
  },
};
