/*
 * Tests the tab shell FirstPage inside a real Navigator and provider registry, with the tab
 * screens and the start-up loads replaced. Before each test, the entries of tabPages are swapped
 * for title-only pages and six provider methods for ones that resolve at once; a test may then
 * stub them again for its own needs. Every replacement pushes its undo onto the shared restore
 * list, which is emptied after each test. The tests cover tapping, swiping, remounting of pages,
 * icons, tab order and the order of the start-up loads.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistryRoot } from '../core/providerRegistry';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { Cityprovider } from '../provider/CityProvider';
import { Countryprovider } from '../provider/CountryProvider';
import { createProviderRegistry } from '../provider/registry';
import { Streetprovider } from '../provider/StreetProvider';
import { SupportProvider } from '../provider/SupportProvider';
import { UserProvider } from '../provider/UserProvider';
import { FirstPage, TABS } from './FirstPage';
import { tabPages, type TabKey } from './tabPages';

const restore: (() => void)[] = [];
afterEach(() => {
  // Undoes the newest replacement first. When a test stubs a method that beforeEach had already
  // stubbed, the first undo brings back the beforeEach stub and the next one the real method; in
  // the opposite order the stub would be left behind.
  while (restore.length) restore.pop()?.();
});

// The real tab screens load data of their own; here each tab shows only its title.
beforeEach(() => {
  // A shallow copy of the real pages. The tabPages object itself is changed in place, since the
  // code under test reads that same object, and Object.assign later writes the saved entries back
  // into it.
  const saved = { ...tabPages };
  for (const { key, label } of TABS) {
    tabPages[key as TabKey] = function TitlePage() {
      return <h1>{label}</h1>;
    };
  }
  restore.push(() => Object.assign(tabPages, saved));
  // No test here talks to a service.
  for (const [cls, method] of [
    [Countryprovider, 'LoadCountry'],
    [Cityprovider, 'LoadCity'],
    [Streetprovider, 'LoadStreet'],
    [UserProvider, 'loadUserFromPrefs'],
    [SupportProvider, 'getNumbers'],
    [SupportProvider, 'getGooglePlay'],
  ] as const) {
    // These stubs resolve with nothing, so the providers keep their initial data. The test of the
    // loads replaces all six again with versions that record their calls.
    stubOperation(cls, method, () => Promise.resolve());
  }
});

/** Replaces (or adds, while the provider is still a stub) one operation on a provider class. */
function stubOperation(cls: { prototype: object }, method: string, impl: () => unknown) {
  const proto = cls.prototype as Record<string, unknown>;
  // Looks only at the prototype itself. A method found there is put back with its original
  // descriptor; one that was absent or merely inherited is undone by deleting the stub, which
  // uncovers whatever lies further up the chain.
  const had = Object.getOwnPropertyDescriptor(proto, method);
  proto[method] = impl;
  restore.push(() => {
    if (had) Object.defineProperty(proto, method, had);
    else delete proto[method];
  });
}

function renderFirstPage() {
  // A new navigator and registry on each call, so neither the selected tab nor provider data
  // passes from one test to another.
  const navigator = new Navigator(pageRoute(() => <FirstPage />, { name: 'home' }));
  return render(
    <ProviderRegistryRoot registry={createProviderRegistry()}>
      <NavigatorView navigator={navigator} />
    </ProviderRegistryRoot>,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('FirstPage', () => {
  it('shows five labelled tabs, the first selected, and switches page on a tap', () => {
    renderFirstPage();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'الرئيسية',
      'المفضلة',
      'إضافة إعلان',
      'إعلاناتي',
      'القائمة',
    ]);
    expect(tab('الرئيسية').getAttribute('aria-selected')).toBe('true');
    // The title page's heading has the same text as its tab, so checking the heading shows that
    // the page changed as well as the bar.
    fireEvent.click(tab('إضافة إعلان'));
    expect(tab('إضافة إعلان').getAttribute('aria-selected')).toBe('true');
    expect(tab('الرئيسية').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('heading', { name: 'إضافة إعلان' })).toBeTruthy();
    // Only the page in view exists.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });

  it('does not keep pages alive: coming back to a tab builds it afresh', () => {
    function CountingPage() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount((c) => c + 1)}>{`count ${count}`}</button>;
    }
    // At this point the entry is the title page from beforeEach, not the real home screen. Its
    // undo runs first, and the one from beforeEach then brings back the real screen.
    const original = tabPages.home;
    tabPages.home = CountingPage;
    restore.push(() => {
      tabPages.home = original;
    });
    renderFirstPage();
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    fireEvent.click(tab('المفضلة'));
    // No trace of the counter may be left while another tab is open. The count lives in the
    // component's own state, so finding 0 again afterwards shows that the page was unmounted and
    // not just hidden.
    expect(screen.queryByText(/count/)).toBeNull();
    fireEvent.click(tab('الرئيسية'));
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('starts the shared loads after the first frame, in order, without waiting for them', async () => {
    const calls: string[] = [];
    // A promise that does not settle. If the page awaited one load before starting the next, the
    // later names would not be recorded and the wait for six below would time out.
    const never = () => new Promise<void>(() => {});
    stubOperation(Countryprovider, 'LoadCountry', () => (calls.push('LoadCountry'), never()));
    // This one rejects instead, so the test also shows that a failed load does not keep the later
    // ones from starting.
    stubOperation(Cityprovider, 'LoadCity', () => (calls.push('LoadCity'), Promise.reject(new Error('offline'))));
    stubOperation(Streetprovider, 'LoadStreet', () => (calls.push('LoadStreet'), never()));
    stubOperation(UserProvider, 'loadUserFromPrefs', () => (calls.push('loadUserFromPrefs'), never()));
    stubOperation(SupportProvider, 'getNumbers', () => (calls.push('getNumbers'), never()));
    stubOperation(SupportProvider, 'getGooglePlay', () => (calls.push('getGooglePlay'), never()));
    renderFirstPage();
    // Checked straight after the render: it has returned and no load has started yet.
    expect(calls).toEqual([]);
    // Waits on the number of different names, because a method called twice would bring the plain
    // array to six entries too early.
    await vi.waitFor(() => expect(new Set(calls).size).toBe(6));
    // A provider may start one of these itself as well (the user provider on construction).
    expect([...new Set(calls)]).toEqual([
      'LoadCountry',
      'LoadCity',
      'LoadStreet',
      'loadUserFromPrefs',
      'getNumbers',
      'getGooglePlay',
    ]);
  });

  it('swiping right (towards the next page, right to left) turns the page and moves the bar', async () => {
    renderFirstPage();
    const view = screen.getByTestId('page-view');
    // The finger goes from x 100 to x 500 but only from y 300 to y 305, so the movement is clearly
    // horizontal. The same pointerId ties the events into one gesture.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 200, clientY: 302, pointerType: 'touch' });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 500, clientY: 305, pointerType: 'touch' });
    // During the swipe the neighbour exists beside the page in view.
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual(['الرئيسية', 'المفضلة']);
    // The check just before this uses hidden: true to count headings outside the accessibility
    // tree as well. After the release, the default query must find a single heading, that of the
    // new page.
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 500, clientY: 305, pointerType: 'touch' });
    // The selection need not change in the same step as the release, so the test waits for it
    // before counting headings.
    await vi.waitFor(() => expect(tab('المفضلة').getAttribute('aria-selected')).toBe('true'));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['المفضلة']);
  });

  it('draws the selected tab with its filled icon and the others with their outlined ones', () => {
    renderFirstPage();
    // Reads the icons from the document on each call, so the same helper serves before and after a
    // tap.
    const icons = () => screen.getAllByRole('tab').map((t) => t.querySelector('svg')?.dataset.icon);
    // Home is selected at first, so it alone has its filled icon. The add tab is not selected in
    // this test and keeps the same icon throughout.
    expect(icons()).toEqual(['Home', 'FavoriteBorder', 'Add', 'NewspaperOutlined', 'PermIdentityOutlined']);
    fireEvent.click(tab('القائمة'));
    expect(icons()).toEqual(['HomeOutlined', 'FavoriteBorder', 'Add', 'NewspaperOutlined', 'Person']);
    fireEvent.click(tab('المفضلة'));
    expect(icons()[1]).toBe('Favorite');
  });

  it('lists its tabs in the order of the bar', () => {
    // The swipe test depends on this order too: moving one page on from home has to land on
    // favorites.
    expect(TABS.map((t) => t.key)).toEqual(['home', 'favorites', 'addAd', 'myAds', 'menu']);
  });
});
