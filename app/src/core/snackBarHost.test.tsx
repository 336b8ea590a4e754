/*
 * Exercises the snack-bar host together with a real navigator and provider registry. Pages and
 * sheets are opened and popped through helpers, messages are sent through the UI context a named
 * screen captured, and the bars are then read back from the DOM by their status role.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, pageRoute, sheetRoute } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { createProviderRegistry } from '../provider/registry';
import { ProviderRegistryRoot } from './providerRegistry';
import { scaffoldMessengerKey, SnackBarHostView } from './snackBar';
import { useUiContext, type UiContext } from './uiContext';

/** A navigator under the real host; each page and sheet hands out its own UI context. */
function setUp() {
  // Outlives the screens: an entry stays after its page is popped, so a test can still speak
  // through the context of a page already left.
  const contexts = new Map<string, UiContext>();
  const Page = ({ name }: { name: string }) => {
    contexts.set(name, useUiContext());
    return <p>{name}</p>;
  };
  const navigator = new Navigator(pageRoute(() => <Page name="home" />, { transition: 'none' }));
  // The host sits beside the navigator, so popping a page does not unmount it. Its mount effect
  // sets scaffoldMessengerKey.current, and render flushes effects, so a message can be sent as
  // soon as this returns.
  render(
    <ProviderRegistryRoot registry={createProviderRegistry()}>
      <NavigatorView navigator={navigator} />
      <SnackBarHostView />
    </ProviderRegistryRoot>,
  );
  const open = (name: string, kind: 'page' | 'sheet' = 'page') => {
    act(() => {
      const build = () => <Page name={name} />;
      void navigator.push(kind === 'page' ? pageRoute(build, { transition: 'none' }) : sheetRoute(build));
    });
  };
  const back = () => {
    act(() => {
      navigator.pop();
    });
  };
  const say = (name: string, message: string) => {
    act(() => contexts.get(name)!.showSnackBar({ message }));
  };
  // Answers an empty list when no bar is drawn, where getAllByRole would throw.
  const bars = () => screen.queryAllByRole('status').map((bar) => bar.textContent);
  return { open, back, say, bars };
}

describe('the snack-bar host', () => {
  it('shows a new message in place of the one shown, not after it', async () => {
    const { say, bars } = setUp();
    say('home', 'فشل تحميل الإعلانات');
    // Waits because the bar's code arrives by dynamic import; until then Suspense draws nothing.
    expect(await screen.findByText('فشل تحميل الإعلانات')).toBeTruthy();
    say('home', 'انقطع الاتصال بالإنترنت');
    // Sent with no wait after the previous one: each show overwrites the single current message,
    // so only this last text remains to be drawn.
    say('home', 'تم استعادة الاتصال بالإنترنت');
    expect(await screen.findByText('تم استعادة الاتصال بالإنترنت')).toBeTruthy();
    expect(bars()).toEqual(['تم استعادة الاتصال بالإنترنت']);
    // Clears the current message without an exit animation, so the next check needs no wait.
    act(() => scaffoldMessengerKey.current?.hideCurrent());
    expect(bars()).toEqual([]);
  });

  it('drops a message of a page the person has left, and takes away one shown when they leave', async () => {
    const { open, back, say, bars } = setUp();
    open('edit');
    back();
    say('edit', 'خطأ أثناء تحديث البيانات');
    expect(bars()).toEqual([]);

    open('details');
    say('details', 'تعذر حفظ الإعلان في المفضلة');
    expect(await screen.findByText('تعذر حفظ الإعلان في المفضلة')).toBeTruthy();
    back();
    expect(bars()).toEqual([]);
  });

  it("keeps a sheet's message after the sheet closed, as its page's, and one of a page still beneath", async () => {
    const { open, back, say } = setUp();
    open('filter');
    open('price', 'sheet');
    back();
    say('price', 'السعر الأدنى أكبر من الأعلى');
    expect(await screen.findByText('السعر الأدنى أكبر من الأعلى')).toBeTruthy();
    open('results');
    say('filter', 'تم تطبيق الفلتر');
    expect(await screen.findByText('تم تطبيق الفلتر')).toBeTruthy();
  });
});
