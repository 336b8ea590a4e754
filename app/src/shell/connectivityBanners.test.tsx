/*
 * Checks how connectivity events turn into banners, first on ConnectivityBanners alone and then
 * through a rendered MainWrapper. The class-level tests feed lists of kinds to handle() and read
 * what a recording host collected, so no DOM is involved. The MainWrapper test captures the
 * listener handed to its fake connectivity source, emits events through it, and looks for the
 * banner text on screen. It also counts the cancel and update-check calls across an unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderRegistry, ProviderRegistryRoot } from '../core/providerRegistry';
import { scaffoldMessengerKey, SnackBarHostView, type SnackBarHost, type SnackBarOptions } from '../core/snackBar';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import type { ConnectionKind, ConnectivityListener } from '../platform/connectivity';
import { CONNECTION_LOST, CONNECTION_RESTORED, ConnectivityBanners } from './connectivityBanners';
import { MainWrapper } from './MainWrapper';

function recordingHost() {
  const shown: SnackBarOptions[] = [];
  const host: SnackBarHost = { show: (o) => shown.push(o), hideCurrent: () => {} };
  return { host, shown };
}

describe('ConnectivityBanners', () => {
  // Each row holds a test name, the event lists in order, and the messages expected. In the last
  // row the kinds that count are wifi, none, cellular: the first sets the baseline, the second
  // gives the lost banner, the third the restored one.
  const cases: [string, ConnectionKind[][], string[]][] = [
    ['no banner for the first event, even offline', [['none']], []],
    ['red on loss, green on return', [['wifi'], ['none'], ['wifi']], [CONNECTION_LOST, CONNECTION_RESTORED]],
    ['a device that starts offline: green when it connects', [['none'], ['cellular']], [CONNECTION_RESTORED]],
    ['nothing between two connected kinds', [['wifi'], ['cellular'], ['wifi']], []],
    ['the same kind twice shows nothing', [['wifi'], ['none'], ['none']], [CONNECTION_LOST]],
    ['an empty list is ignored', [['wifi'], [], ['none']], [CONNECTION_LOST]],
    [
      'only the first kind of a list counts',
      [['wifi', 'none'], ['none', 'wifi'], ['cellular']],
      [CONNECTION_LOST, CONNECTION_RESTORED],
    ],
  ];
  it.each(cases)('%s', (_name, events, expected) => {
    const { host, shown } = recordingHost();
    // A new instance per row matters because the last kind is remembered between calls.
    const banners = new ConnectivityBanners(() => host);
    for (const kinds of events) banners.handle(kinds);
    expect(shown.map((o) => o.message)).toEqual(expected);
  });

  it('shows the banners red and green, centred, for 4 seconds', () => {
    const { host, shown } = recordingHost();
    const banners = new ConnectivityBanners(() => host);
    // This event only sets the baseline; without it the 'none' below would be the first event and
    // show no red banner.
    banners.handle(['wifi']);
    banners.handle(['none']);
    banners.handle(['wifi']);
    expect(shown).toEqual([
      expect.objectContaining({ backgroundColor: '#F44336', centered: true, durationMs: 4000 }),
      expect.objectContaining({ backgroundColor: '#4CAF50', centered: true, durationMs: 4000 }),
    ]);
  });

  it('without a snack-bar host it only records the change', () => {
    const { host, shown } = recordingHost();
    let current: SnackBarHost | null = null;
    // The host is looked up through the closure at each change of kind, so assigning `current`
    // later takes effect on this same instance.
    const banners = new ConnectivityBanners(() => current);
    banners.handle(['wifi']);
    banners.handle(['none']);
    // The loss is recorded although nothing could show it, which is why the next 'wifi' counts as
    // a return.
    expect(banners.last).toBe('none');
    current = host;
    banners.handle(['wifi']);
    expect(shown.map((o) => o.message)).toEqual([CONNECTION_RESTORED]);
  });
});

describe('MainWrapper', () => {
  it('subscribes on start, shows banners through the app host, cancels on dispose, checks for an update once', async () => {
    // Does nothing until MainWrapper subscribes and its listener replaces it.
    let emit: ConnectivityListener = () => {};
    const cancel = vi.fn();
    const connectivity = (listener: ConnectivityListener) => {
      emit = listener;
      return cancel;
    };
    const updateCheck = vi.fn(async () => {});
    const navigator = new Navigator(
      pageRoute(() => (
        <MainWrapper messengerKey={scaffoldMessengerKey} connectivity={connectivity} updateCheck={updateCheck}>
          <p>child</p>
        </MainWrapper>
      )),
    );
    const view = render(
      <ProviderRegistryRoot registry={new ProviderRegistry([])}>
        <NavigatorView navigator={navigator} />
        <SnackBarHostView />
      </ProviderRegistryRoot>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    act(() => emit(['wifi']));
    expect(screen.queryByText(CONNECTION_LOST)).toBeNull();
    act(() => emit(['none']));
    expect(await screen.findByText(CONNECTION_LOST)).toBeTruthy();

    await vi.waitFor(() => expect(updateCheck).toHaveBeenCalledTimes(1));
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    // Counted again after unmounting, so a second check triggered by the later events or by
    // disposal would fail here.
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });
});
