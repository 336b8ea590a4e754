/*
 * Checks the two ways of opening a screen by name. openScreen fetches the code first and pushes
 * afterwards, so a failed fetch leaves the stack alone; screenRoute gives a route that can be
 * pushed at once and fills in when its code arrives. The screen modules are mocked, and the stubs
 * show one prop as a heading to prove that props get through.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey, type SnackBarOptions } from '../core/snackBar';
import { SubCategory } from '../model/SubCategory';
import { Navigator, pageRoute } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { openScreen, PAGE_LOAD_FAILED, screenRoute } from './screenRoutes';

// The exchange-rates screen's code cannot be fetched: the failure a lost network gives.
vi.mock('../screen/ExchangeRatesScreen', () => {
  // The factory runs when the module is imported, so the error surfaces as a rejected import
  // inside openScreen, not while this file loads.
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../screen/OtpScreen', () => ({
  OtpScreen: ({ email }: { email: string }) => <h1>{email}</h1>,
}));
vi.mock('../screen/TypeScreen', () => ({
  TypeScreen: ({ subCategory }: { subCategory: SubCategory }) => <h1>{subCategory.name}</h1>,
}));

function recordSnackBars(): SnackBarOptions[] {
  const shown: SnackBarOptions[] = [];
  // openScreen looks up the current messenger at the moment of failure, so this must be installed
  // before the call.
  scaffoldMessengerKey.current = { show: (options) => void shown.push(options), hideCurrent: () => {} };
  return shown;
}

// The messenger key is shared module state; clearing it keeps one test's recorder from catching
// another's messages.
afterEach(() => {
  scaffoldMessengerKey.current = null;
});

describe('openScreen', () => {
  it('pushes the fetched screen under its name with its props, and resolves when it is closed', async () => {
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    render(<NavigatorView navigator={navigator} />);
    let closed = false;
    // Not awaited here: the promise settles only when the page closes, so waiting before the pop
    // would hang the test.
    const opened = openScreen(navigator, 'TypeScreen', { subCategory: new SubCategory('شقق', '', 2, 0, 21) }).then(
      () => (closed = true),
    );
    expect(await screen.findByRole('heading', { name: 'شقق' })).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'TypeScreen']);
    expect(closed).toBe(false);
    navigator.pop();
    await opened;
    expect(closed).toBe(true);
  });

  it('tells the user when the screen cannot be fetched, and pushes nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const shown = recordSnackBars();
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    await openScreen(navigator, 'ExchangeRatesScreen', {});
    expect(shown).toEqual([{ message: PAGE_LOAD_FAILED, durationMs: 3000 }]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('screenRoute', () => {
  it('is a named page at once, whose screen shows once its code is there', async () => {
    const navigator = new Navigator(pageRoute(() => null, { name: 'home' }));
    render(<NavigatorView navigator={navigator} />);
    void navigator.push(screenRoute('OtpScreen', { email: 'demo@velmora.app' }));
    // The name is there right after the push, before any code has loaded; until then Suspense
    // renders nothing.
    expect(navigator.top?.name).toBe('OtpScreen');
    expect(await screen.findByRole('heading', { name: 'demo@velmora.app' })).toBeTruthy();
  });
});
