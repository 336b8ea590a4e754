/*
 * Checks the route stack at two levels. The first suite drives a bare `Navigator` and looks at two
 * results of each operation: the names left on the stack, and what the promises handed out by
 * `push` resolve with. The second suite renders the stack through `NavigatorView` and works it
 * with clicks, barrier taps and key presses, so it also covers what stays mounted and what is
 * drawn. Each test builds its own navigator, so no stack carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dialogRoute, isNamed, Navigator, pageRoute, removeAll, sheetRoute } from './Navigator';
import { DialogSurface, NavigatorView, SheetSurface, useNavigator, useRoute } from './NavigatorView';
import { elementAt } from '../test/elementAt';

/**
 * Reads `routes` afresh on each call, bottom route first. A saved array would go stale, because
 * the navigator swaps in a new array at every change.
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

describe('Navigator', () => {
  it('answers the pusher of a dialog with the value it is popped with', async () => {
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    // The promise settles only when the route leaves the stack, so it is kept here and awaited
    // after the pop; awaiting it at once would hang the test.
    const answer = navigator.push<boolean>(dialogRoute(() => null, { name: 'confirm' }));
    expect(names(navigator)).toEqual(['home', 'confirm']);
    navigator.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home']);
  });

  it('pushReplacement answers the replaced route and keeps the depth', async () => {
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    const type = navigator.push(pageRoute(() => null, { name: 'types' }));
    // `void` drops the promise of the new route: "filter" is never popped here, so it stays
    // pending. The second argument goes to the route being replaced, "types".
    void navigator.pushReplacement(
      pageRoute(() => null, { name: 'filter' }),
      'replaced',
    );
    await expect(type).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['home', 'filter']);
  });

  it('pushAndRemoveUntil(removeAll) clears the stack; a predicate keeps what it names', async () => {
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    const wizard = navigator.push(pageRoute(() => null, { name: 'wizard' }));
    void navigator.push(pageRoute(() => null, { name: 'preview' }));
    // The predicate is asked about the old routes from the top down before the new one goes on, so
    // `removeAll` takes "home" too and only "fresh" is left.
    void navigator.pushAndRemoveUntil(
      pageRoute(() => null, { name: 'fresh' }),
      removeAll,
    );
    expect(names(navigator)).toEqual(['fresh']);
    await expect(wizard).resolves.toBeUndefined();

    void navigator.push(pageRoute(() => null, { name: 'a' }));
    void navigator.push(pageRoute(() => null, { name: 'b' }));
    // Removal stops at the first route the predicate accepts: "b" and "a" go, "fresh" stays, and
    // "c" lands on it.
    void navigator.pushAndRemoveUntil(
      pageRoute(() => null, { name: 'c' }),
      isNamed('fresh'),
    );
    expect(names(navigator)).toEqual(['fresh', 'c']);
    navigator.popUntil(isNamed('fresh'));
    expect(names(navigator)).toEqual(['fresh']);
  });

  it('restart replaces every route by a fresh copy of the root route', async () => {
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    // Kept for an identity check: after the restart the root has the same name, so only comparing
    // route objects shows that it was built anew.
    const first = elementAt(navigator.routes, 0);
    const menu = navigator.push(pageRoute(() => null, { name: 'FirstPage' }));
    void navigator.restart();
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.routes[0]).not.toBe(first);
    await expect(menu).resolves.toBeUndefined();
  });

  it('back pops the top route; on the last route it leaves the app', async () => {
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    const onExit = vi.fn();
    navigator.onExit = onExit;
    const details = navigator.push(pageRoute(() => null, { name: 'details' }));
    await navigator.handleBack();
    await expect(details).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home']);
    expect(onExit).not.toHaveBeenCalled();
    await navigator.handleBack();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a guard on the top route intercepts back and may let it through', async () => {
    let allow = false;
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    // The guard reads `allow` at each back press, so one route first refuses and later agrees.
    // `handleBack` awaits the guard, hence the awaits before the stack is checked.
    void navigator.push(pageRoute(() => null, { name: 'form', onBack: () => allow }));
    await navigator.handleBack();
    expect(names(navigator)).toEqual(['home', 'form']);
    allow = true;
    await navigator.handleBack();
    expect(names(navigator)).toEqual(['home']);
  });
});

function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label}: ${count}`}</button>
      <button onClick={() => void navigator.push(pageRoute(() => <CounterPage label="upper" />, { name: 'upper' }))}>
        open
      </button>
    </div>
  );
}

function YesNoDialog() {
  // Removes its own route instead of popping the top one, so "yes" reaches whoever pushed this
  // dialog even if another route lies above it.
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <DialogSurface label="confirm">
      <button onClick={() => navigator.remove(route, 'yes')}>نعم</button>
    </DialogSurface>
  );
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state', async () => {
    const navigator = new Navigator(pageRoute(() => <CounterPage label="lower" />, { name: 'lower' }));
    render(<NavigatorView navigator={navigator} />);
    // Two clicks bring the count to 2. A page mounted again after the pop would show 0, so "lower:
    // 2" at the end proves the state survived.
    fireEvent.click(screen.getByText('lower: 0'));
    fireEvent.click(screen.getByText('lower: 1'));
    fireEvent.click(elementAt(screen.getAllByText('open'), 0));
    expect(screen.getByText('upper: 0')).toBeTruthy();
    act(() => {
      navigator.pop();
    });
    expect(screen.getByText('lower: 2')).toBeTruthy();
    expect(screen.queryByText(/upper/)).toBeNull();
  });

  it('renders a page once, whatever is pushed and popped above it', () => {
    const renders = vi.fn();
    function Lower() {
      renders();
      return <p>lower</p>;
    }
    const navigator = new Navigator(pageRoute(() => <Lower />, { name: 'lower' }));
    render(<NavigatorView navigator={navigator} />);
    // `void` makes the callback return undefined; given the promise of `push`, `act` would wait
    // for a route that is still open. Transition "none" counts as settled without an animation
    // end, so the lower page really is covered and uncovered.
    act(() => void navigator.push(pageRoute(() => <p>upper</p>, { name: 'upper', transition: 'none' })));
    act(() => void navigator.push(dialogRoute(() => <p>dialog</p>)));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(screen.getByText('lower')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('a dialog answers from its own button; a barrier tap closes it only when allowed', async () => {
    const navigator = new Navigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    render(<NavigatorView navigator={navigator} />);

    let answer!: Promise<string | undefined>;
    act(() => {
      answer = navigator.push<string>(dialogRoute(() => <YesNoDialog />, { barrierDismissible: false }));
    });
    // With `barrierDismissible: false` the tap is ignored and the answer stays pending until the
    // button gives "yes".
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByRole('dialog', { name: 'confirm' })).toBeTruthy();
    fireEvent.click(screen.getByText('نعم'));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();

    let dismissed!: Promise<string | undefined>;
    act(() => {
      dismissed = navigator.push<string>(dialogRoute(() => <YesNoDialog />));
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape closes the top sheet or dialog as a barrier tap would, never a page or a guarded one', async () => {
    const navigator = new Navigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    render(<NavigatorView navigator={navigator} />);
    // The listener sits on `window`, so the key is sent there. The async `act` lets `handleBack`
    // get past an awaited guard before the stack is read.
    const escape = async () => {
      await act(async () => {
        fireEvent.keyDown(window, { key: 'Escape' });
        await Promise.resolve();
      });
    };
    act(() => void navigator.push(pageRoute(() => <p>details</p>, { name: 'details' })));
    act(() => void navigator.push(sheetRoute(() => <SheetSurface label="السعر">sheet</SheetSurface>, { name: 's' })));
    await escape();
    expect(names(navigator)).toEqual(['home', 'details']);
    // The top is now a page, which Escape leaves alone, so "details" stays.
    await escape();
    expect(names(navigator)).toEqual(['home', 'details']);

    act(() => void navigator.push(dialogRoute(() => <YesNoDialog />, { barrierDismissible: false, name: 'fixed' })));
    await escape();
    act(() => void navigator.push(sheetRoute(() => null, { name: 'guarded', onBack: () => false })));
    await escape();
    expect(names(navigator)).toEqual(['home', 'details', 'fixed', 'guarded']);
  });

  it("publishes the top sheet's height for snack bars, and clears it when the sheet goes", () => {
    const navigator = new Navigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    render(<NavigatorView navigator={navigator} />);
    const space = () => document.documentElement.style.getPropertyValue('--vm-sheet-space');
    act(() => void navigator.push(sheetRoute(() => <SheetSurface label="السعر">sheet</SheetSurface>)));
    // Any whole pixel count passes, 0px included, since `offsetHeight` is 0 where the DOM does no
    // layout.
    expect(space()).toMatch(/^\d+px$/);
    act(() => void navigator.pop());
    expect(space()).toBe('');
  });
});
