/*
 * Drives the exit guard through a real navigator and snack-bar host, with a clock the test moves
 * by hand. Each test mounts the guarded home page through setUp, sends back presses, then checks
 * whether the navigator's exit callback ran and which snack bar is on screen. The page has to be
 * mounted before the first press, because the wrapper's effect is what fills the slot that the
 * route's onBack reads.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey, SnackBarHostView, type SnackBarHost } from '../core/snackBar';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { BackGuardSlot, EXIT_HINT, ExitConfirmationWrapper } from './ExitConfirmationWrapper';

function setUp() {
  // The wrapper's clock reads this variable through a closure, so raising it ages the last press
  // without real waiting.
  let time = 1_000_000;
  const guard = new BackGuardSlot();
  const navigator = new Navigator(
    pageRoute(
      () => (
        <ExitConfirmationWrapper guard={guard} now={() => time}>
          <p>home</p>
        </ExitConfirmationWrapper>
      ),
      { name: 'home', onBack: guard.onBack },
    ),
  );
  const onExit = vi.fn();
  navigator.onExit = onExit;
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHostView />
    </>,
  );
  const back = async (afterMs = 0) => {
    // The clock moves before the press, so back(2000) is judged as 2000 ms after the previous one.
    time += afterMs;
    await act(() => navigator.handleBack());
  };
  return { navigator, onExit, back };
}

describe('ExitConfirmationWrapper', () => {
  it('first press shows the hint and keeps the app; a second one at 2.0 s closes it', async () => {
    const { onExit, back } = setUp();
    await back();
    expect(onExit).not.toHaveBeenCalled();
    expect(await screen.findByText(EXIT_HINT)).toBeTruthy();
    await back(2000);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a second press at 2.1 s shows the hint again; the next within 2 s of it closes', async () => {
    const { onExit, back } = setUp();
    // The host has to be looked up after setUp, which renders the view behind this key.
    const show = vi.spyOn(scaffoldMessengerKey.current as SnackBarHost, 'show');
    await back();
    // 2100 > 2000, so this press counts as a first one again and restarts the window. The press
    // 1999 ms later closes the app although it comes 4099 ms after the very first.
    await back(2100);
    expect(onExit).not.toHaveBeenCalled();
    expect(show.mock.calls.map(([o]) => [o.message, o.padding, o.durationMs])).toEqual([
      [EXIT_HINT, 8, 2000],
      [EXIT_HINT, 8, 2000],
    ]);
    expect(await screen.findByText(EXIT_HINT)).toBeTruthy();
    await back(1999);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('shows the hint in place of the snack bar shown before it', async () => {
    const { back } = setUp();
    const host = scaffoldMessengerKey.current as SnackBarHost;
    act(() => host.show({ message: 'first banner', durationMs: 4000 }));
    expect(await screen.findByText('first banner')).toBeTruthy();
    await back();
    expect(screen.queryByText('first banner')).toBeNull();
    expect(await screen.findByText(EXIT_HINT)).toBeTruthy();
  });

  it('guards only the home route: a page above it pops as usual', async () => {
    const { navigator, onExit, back } = setUp();
    act(() => {
      void navigator.push(pageRoute(() => <p>details</p>, { name: 'details' }));
    });
    await back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(screen.queryByText(EXIT_HINT)).toBeNull();
    expect(onExit).not.toHaveBeenCalled();
  });
});
