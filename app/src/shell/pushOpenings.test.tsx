/*
 * Checks what a push does from the plugin event through to the page or snack bar it leads to. A
 * fake messaging plugin keeps the registered listeners, and raise calls them as a device event
 * would. Each test starts the app with the platform forced to native or web, and the results are
 * read from the screen, the recorded snack bars and the API request lines.
 */
import { nativePlatform } from '../core/nativePlatform';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey } from '../core/snackBar';
import { devicePushEvents } from '../platform/pushEvents';
import { mockApi as startMockApi } from '../test/mswApi';
import { renderInApp } from '../test/renderInApp';
import { wizardRegistry } from '../widget/CustomStepper/testing/wizardFixtures';
import { attachPushOpenings } from './pushOpenings';

// The messaging plugin's two events, raised by the test as Android would raise them.
const plugin = vi.hoisted(() => {
  type Listener = (event: { notification: { title?: string; body?: string; data?: unknown } }) => void;
  // Holds one listener per event name, so a second registration replaces the first. It has to come
  // from vi.hoisted because the vi.mock factory is lifted above ordinary declarations.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    raise(event: 'notificationReceived' | 'notificationActionPerformed', data: Record<string, string>) {
      // Without a registered listener this does nothing, so a test must await startApp before
      // raising an event.
      listeners.get(event)?.({ notification: { title: 'تم نشر إعلانك', body: 'شقة للبيع', data } });
    },
  };
});
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (event: string, listener: Parameters<typeof plugin.listeners.set>[1]) => {
      plugin.listeners.set(event, listener);
      return { remove: async () => void plugin.listeners.delete(event) };
    },
  },
}));

// Not a React hook: it starts MSW for this file.
const api = startMockApi();

async function startApp(native: boolean) {
  vi.spyOn(nativePlatform, 'isNative').mockReturnValue(native);
  const view = renderInApp(() => <p>الصفحة الرئيسية</p>, wizardRegistry());
  // Awaited so that registration has finished before the test goes on.
  const stop = await attachPushOpenings(view.navigator, devicePushEvents, scaffoldMessengerKey);
  return { ...view, stop };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The map outlives a single test; without this, leftover listeners would break the web test's
  // count of 0.
  plugin.listeners.clear();
});

describe('pushes on Android', { timeout: 30_000 }, () => {
  it("a tapped approval or new ad opens the ad's page", async () => {
    // A 404 is enough: the request line proves which ad was asked for, and the page's empty text
    // proves that it opened.
    api.on('AdDetails/41', { json: { message: 'غير موجود' }, status: 404 });
    await startApp(true);
    plugin.raise('notificationActionPerformed', { kind: 'new_ad', ad_id: '41' });
    await waitFor(() => expect(api.lines()).toContain('GET AdDetails/41'));
    expect(await screen.findByText('لا توجد تفاصيل لهذا الإعلان.')).toBeTruthy();
  });

  it('a tapped rejection opens my ads on «المرفوضة», read afresh', async () => {
    api.on('ads/rejected/12', { json: { ads: [] } });
    api.on('ads/approved/12', { json: { ads: [] } });
    api.on('ads/pending/12', { json: { ads: [] } });
    await startApp(true);
    plugin.raise('notificationActionPerformed', { kind: 'ad_rejected', ad_id: '41' });
    const tab = await screen.findByRole('tab', { name: 'المرفوضة' });
    // The tab comes from the initialTab value that the rejection target passes to the screen.
    expect(tab.getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(api.lines()).toContain('GET ads/rejected/12'));
  });

  it('a push arriving while the app is open shows a snack bar that opens it on «عرض»', async () => {
    api.on('AdDetails/41', { json: { message: 'غير موجود' }, status: 404 });
    const { snackBars } = await startApp(true);
    plugin.raise('notificationReceived', { kind: 'ad_approved', ad_id: '41' });
    expect(snackBars.map((bar) => [bar.message, bar.action?.label])).toEqual([['تم نشر إعلانك: شقة للبيع', 'عرض']]);
    // Arrival alone sends no request; the ad is read only once the action is pressed.
    expect(api.lines()).toEqual([]);
    snackBars[0]!.action!.onPress();
    await waitFor(() => expect(api.lines()).toContain('GET AdDetails/41'));
  });

  it('a push about nothing it knows opens nothing', async () => {
    await startApp(true);
    plugin.raise('notificationActionPerformed', { kind: 'promotion' });
    // The kind is a known one, but '../1' is not accepted as an ad id, so there is no target and
    // no request path is built from it.
    plugin.raise('notificationActionPerformed', { kind: 'new_ad', ad_id: '../1' });
    // An absence cannot be waited for, so this pause gives a wrongly opened page time to show up
    // or send a request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('الصفحة الرئيسية')).toBeTruthy();
    expect(api.lines()).toEqual([]);
  });
});

describe('pushes on the web build', () => {
  it('listen to nothing and load no plugin', async () => {
    const { stop } = await startApp(false);
    // The fake's addListener would have filled this map, so 0 shows that nothing was registered.
    expect(plugin.listeners.size).toBe(0);
    stop();
  });
});
