/*
 * Drives a real Navigator and its NavigatorView through opening, replacing, resetting, failing and
 * retrying screens. showApp renders a home page with a loader table in which a test swaps its own
 * loaders. The tests then read the route stack through names and the visible page through the DOM.
 * An opening's promise lasts as long as its page, so tests that go on while the page is open use
 * settle or wait for its content instead of awaiting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SubCategory } from '../model/SubCategory';
import { namedScreens } from '../test/namedScreens';
import { Navigator, pageRoute } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { PAGE_LOAD_FAILED, RETRY } from './ScreenPage';
import type { ScreenLoaders } from './screenTable';

/**
 * Renders a value taken from its props, so finding the heading proves that the props reached the
 * page.
 */
const Types = ({ subCategory }: { subCategory: SubCategory }) => <h1>{subCategory.name}</h1>;
const Rates = () => <h1>أسعار الصرف</h1>;

/** A chunk that cannot be fetched the first `failures` times: the failure a lost network gives. */
function flakyChunk<T>(screen: T, failures: number) {
  // The count lives in the closure, so each flakyChunk call fails on its own schedule. With
  // failures = 2, calls 1 and 2 throw and call 3 returns the screen.
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return screen;
  });
}

function showApp(screens: Partial<ScreenLoaders>) {
  // The test's loaders are spread last, so they win over namedScreens for the same name. The home
  // page is a route like the others, which is why the stack starts as ['home'].
  const navigator = new Navigator(
    pageRoute(() => <p>الرئيسية</p>, { name: 'home', transition: 'none' }),
    {
      ...namedScreens,
      ...screens,
    } as ScreenLoaders,
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('opening a screen', () => {
  it('fetches the code first, pushes the screen with its props, and resolves when it is closed', async () => {
    const navigator = showApp({ TypeScreen: async () => Types });
    let closed = false;
    // Kept unawaited: the promise settles only after the pop below, so awaiting it here would hang
    // the test.
    const opened = navigator.open('TypeScreen', { subCategory: new SubCategory('شقق', '', 2, 0, 21) });
    void opened.then(() => (closed = true));
    // Read before the loader's promise has had a chance to resolve, so the page must not be on the
    // stack yet.
    expect(names(navigator)).toEqual(['home']);
    expect(await screen.findByRole('heading', { name: 'شقق' })).toBeTruthy();
    expect(names(navigator)).toEqual(['home', 'TypeScreen']);
    act(() => void navigator.pop());
    await opened;
    expect(closed).toBe(true);
  });

  it('replaces the top page, or clears the stack down to the screen', async () => {
    const navigator = showApp({});
    await settle(navigator.open('SearchPage', { searchText: '', categoryId: 0 }));
    // The stack goes from home, SearchPage to home, FilterPage: replace swaps the top page alone,
    // while resetTo below drops home as well.
    await settle(navigator.replace('FilterPage', { id: 3, kind: 'type' }));
    expect(names(navigator)).toEqual(['home', 'FilterPage']);
    expect(navigator.top?.screenProps).toEqual({ id: 3, kind: 'type' });
    await settle(navigator.resetTo('FirstPage'));
    expect(names(navigator)).toEqual(['FirstPage']);
  });

  it('lands openings in the order they were asked for, whichever code comes first', async () => {
    // Assigned when the FirstPage loader runs, which lets the test decide when that code arrives.
    // Calling it before then would throw.
    let firstPageCode!: () => void;
    const navigator = showApp({
      FirstPage: () => new Promise((resolve) => (firstPageCode = () => resolve(() => <p>الصفحة الأولى</p>))),
    });
    void navigator.resetTo('FirstPage');
    await settle(navigator.open('UserAdsScreen', { showBack: true }));
    // UserAdsScreen was asked for second, so it has to wait behind the pending FirstPage. Landing
    // first, it would be wiped out by the later reset.
    expect(names(navigator)).toEqual(['home']);
    firstPageCode();
    // There is no new opening to follow here; the resolved promise just gives the two queued ones
    // a turn to land inside act.
    await settle(Promise.resolve());
    expect(names(navigator)).toEqual(['FirstPage', 'UserAdsScreen']);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('shows the Arabic retry over a living app, and the retry fetches the code again', async () => {
    // Two failures cover the opening and the first retry, so the second retry is the third call
    // and succeeds. A rejected load that was cached would never reach that third call.
    const chunk = flakyChunk(Rates, 2);
    const navigator = showApp({ ExchangeRatesScreen: chunk });
    void navigator.open('ExchangeRatesScreen');

    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeTruthy();
    // The failed screen still holds its own route, so the retry happens in place and the stack
    // does not change.
    expect(names(navigator)).toEqual(['home', 'ExchangeRatesScreen']);
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByRole('heading', { name: 'أسعار الصرف' })).toBeTruthy();
    expect(chunk).toHaveBeenCalledTimes(3);
  });

  it('leaves the way back: the page below is still there', async () => {
    const navigator = showApp({ ExchangeRatesScreen: flakyChunk(Rates, 1) });
    void navigator.open('ExchangeRatesScreen');
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(names(navigator)).toEqual(['home']);
    expect(screen.getByText('الرئيسية')).toBeTruthy();
  });
});

describe('a page that throws while it renders', () => {
  it('is caught by its own page: the Arabic retry mounts it afresh, the rest of the app lives on', async () => {
    // Fragile reads this on each render, so it must turn false before the retry click; otherwise
    // the fresh mount throws again.
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('render failed');
      return <h1>الصفحة</h1>;
    };
    // React reports caught render errors through console.error, which would flood the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = showApp({ AllCompanyScreen: async () => Fragile });
    // The loader succeeds here; the error comes from rendering, yet it must lead to the same
    // message as a failed fetch.
    await settle(navigator.open('AllCompanyScreen'));
    expect(screen.getByText(PAGE_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByText('الرئيسية', { selector: 'p' })).toBeTruthy();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByRole('heading', { name: 'الصفحة' })).toBeTruthy();
  });
});

/** Lets an opening fetch its code and push its page (it resolves only when the page is closed). */
async function settle(opening: Promise<void>): Promise<void> {
  void opening;
  // The zero timeout runs after the promise callbacks already queued, and act applies the React
  // updates they cause before the test looks at the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
