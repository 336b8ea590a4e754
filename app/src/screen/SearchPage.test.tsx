/*
 * Drives the search page with a search service whose replies the test releases by hand, which
 * makes reply order, paging and failures reproducible. `openSearch` renders the page, fills the
 * catalogue and parks each request's resolver under its keyword; `answer` and `reply` then settle
 * one of them. The tests type into the field, settle requests in a chosen order and read the rows
 * back through `results`. The URL launcher is mocked for the whole module, so calls and chats are
 * checked by the address they would open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey } from '../core/snackBar';
import { User } from '../model/User';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { UserProvider } from '../provider/UserProvider';
import type { SearchPageOutcome } from '../provider/advertisement/search';
import { SearchPage } from './SearchPage';
import { adJson as sharedAdJson, categoriesFixture } from '../test/adFixture';
import { renderInApp } from '../test/renderInApp';
import { elementAt } from '../test/elementAt';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports; an ordinary constant
 * would not be initialised yet when the factory needs it.
 */
const launcher = vi.hoisted(() => ({
  canLaunchUrl: vi.fn(async (_url: string) => true),
  launchUrl: vi.fn(async (_url: string) => true),
}));
vi.mock('../platform/urlLauncher', () => launcher);

/**
 * The default advertiser id 7 is the one the contact tests register as a known user.
 */
const adJson = (id: number, description: string, userId = 7) =>
  sharedAdJson(id, { description, user_id: userId, price: 12, kind: 'used', address: 'حلب', image: '' });

/**
 * Each search waits until the test answers it: `answer(keyword, results)` for a last page,
 * `reply(keyword, outcome)` for any other, a later page named `keyword#2`.
 */
function openSearch() {
  const app = renderInApp(() => <SearchPage searchText="" categoryId={0} />);
  // Set after the render: the page rebuilds its chips from the new array at its next render, which
  // typing causes.
  app.registry.get(CategoryProvider).categories = categoriesFixture();
  // A repeated request for the same keyword and page overwrites the earlier resolver, so `reply`
  // settles the newest one. Typing "x" and then changing the sort leaves only the sorted request
  // answerable.
  const pending = new Map<string, (outcome: SearchPageOutcome) => void>();
  const search = vi
    .spyOn(app.registry.get(Advertisementprovider), 'performSearchPage')
    .mockImplementation(
      (request) =>
        new Promise((resolve) =>
          pending.set(request.page === 1 ? request.keyword : `${request.keyword}#${request.page}`, resolve),
        ),
    );
  const reply = async (keyword: string, outcome: SearchPageOutcome) => {
    // Settling a keyword that was not searched throws here, as the map holds no resolver for it.
    await act(async () => pending.get(keyword)!(outcome));
  };
  const answer = (keyword: string, results: unknown[]) =>
    reply(keyword, { kind: 'found', results, hasMore: false, total: results.length, moreThanTotal: false });
  return { ...app, search, answer, reply };
}

const field = () => screen.getByRole('textbox', { name: 'ما الذي تبحث عنه؟' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Reads the first labelled element of each row, in display order. It throws when no result list is
 * drawn, so it cannot confirm an empty page.
 */
const results = () =>
  within(screen.getByRole('list', { name: 'نتائج البحث' }))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('[aria-label]')?.getAttribute('aria-label'));

describe('SearchPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Clears recorded calls but keeps the implementations, so a test that changes one has to put
    // it back itself.
    launcher.launchUrl.mockClear();
    launcher.canLaunchUrl.mockClear();
  });

  it('keeps the newer results when an older reply arrives after them', async () => {
    const { search, answer } = openSearch();
    type('a');
    type('ab');
    expect(search.mock.calls.map((c) => c[0].keyword)).toEqual(['a', 'ab']);
    await answer('ab', [adJson(2, 'نتيجة ab')]);
    await answer('a', [adJson(1, 'نتيجة a')]);
    expect(results()).toEqual(['نتيجة ab']);
  });

  // "a" is shown although "ab" is still pending: a reply is dropped for being older than what is
  // displayed, not for failing to be the latest request.
  it('takes each reply that comes in order', async () => {
    const { answer } = openSearch();
    type('a');
    type('ab');
    await answer('a', [adJson(1, 'نتيجة a')]);
    expect(results()).toEqual(['نتيجة a']);
    await answer('ab', [adJson(2, 'نتيجة ab')]);
    expect(results()).toEqual(['نتيجة ab']);
  });

  it('a reply arriving after the field was cleared does not bring results back', async () => {
    const { answer } = openSearch();
    type('a');
    type('');
    await answer('a', [adJson(1, 'نتيجة a')]);
    expect(screen.getByText('أدخل كلمة البحث لرؤية النتائج')).toBeTruthy();
    // A single space trims to nothing, so the page still treats the field as empty and keeps the
    // prompt.
    type(' ');
    expect(screen.getByText('أدخل كلمة البحث لرؤية النتائج')).toBeTruthy();
  });

  it.each([
    ['الجميع', true, undefined],
    ['عقارات', false, 2],
  ])('chip %s searches with all=%s and category %s', async (chip, all, id) => {
    const { search } = openSearch();
    type('شقة');
    fireEvent.click(screen.getByRole('radio', { name: chip }));
    // For the all chip the page sends `mainCategoryId` as undefined, and `toEqual` treats such a
    // key like an absent one.
    expect(search.mock.calls.at(-1)?.[0]).toEqual({ keyword: 'شقة', all, mainCategoryId: id, page: 1, sort: 'newest' });
  });

  it('shows the count, loads the next page of the same search on request, and stops at the last', async () => {
    const { search, answer, reply } = openSearch();
    type('x');
    // Sorting before the first reply shows that page 2 carries the chosen order along with the
    // keyword.
    fireEvent.click(screen.getByRole('radio', { name: 'الأقل سعراً' }));
    await reply('x', { kind: 'found', results: [adJson(1, 'أ')], hasMore: true, total: 2, moreThanTotal: false });
    expect(screen.getByRole('status').textContent).toBe('٢ نتيجة');
    fireEvent.click(screen.getByRole('button', { name: 'عرض المزيد من النتائج' }));
    expect(search.mock.calls.at(-1)?.[0]).toMatchObject({ keyword: 'x', page: 2, sort: 'price_asc' });
    await answer('x#2', [adJson(2, 'ب')]);
    expect(results()).toEqual(['أ', 'ب']);
    expect(screen.queryByRole('button', { name: 'عرض المزيد من النتائج' })).toBeNull();
  });

  // The last row covers the fallback: a failure without a message reads the same as a search with
  // no matches.
  it.each<[string, SearchPageOutcome, string]>([
    [
      'past a thousand',
      { kind: 'found', results: [adJson(1, 'أ')], hasMore: true, total: 1000, moreThanTotal: true },
      'أكثر من ١٠٠٠ نتيجة',
    ],
    ['offline', { kind: 'offline' }, 'لا يوجد اتصال بالإنترنت'],
    ["the service's reason", { kind: 'failed', message: 'البحث مشغول الآن' }, 'البحث مشغول الآن'],
    ['a failure without one', { kind: 'failed', message: undefined }, 'لا توجد نتائج مطابقة'],
  ])('says %s', async (_case, outcome, text) => {
    const { reply } = openSearch();
    type('x');
    await reply('x', outcome);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the last searches under the empty field, searches one again on a tap, and removes one', async () => {
    const first = openSearch();
    type('شقة');
    // Enter is what stores the term here; typing by itself only searches.
    fireEvent.keyDown(field(), { key: 'Enter' });
    type('سيارة');
    fireEvent.keyDown(field(), { key: 'Enter' });
    type('');
    const recent = async () =>
      (await screen.findAllByRole('listitem')).map((item) => item.querySelector('button')?.textContent);
    expect(await recent()).toEqual(['سيارة', 'شقة']);
    // Closing the page and opening another shows that the terms outlive the component; the newest
    // stays first.
    first.unmount();
    const again = openSearch();
    expect(await recent()).toEqual(['سيارة', 'شقة']);
    fireEvent.click(screen.getByRole('button', { name: 'حذف سيارة' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حذف سيارة' })).toBeNull());
    expect(await recent()).toEqual(['شقة']);
    fireEvent.click(screen.getByRole('button', { name: 'شقة' }));
    expect(field()).toHaveProperty('value', 'شقة');
    expect(again.search.mock.calls.at(-1)?.[0]).toMatchObject({ keyword: 'شقة' });
  });

  it('shows grouped replies with every ad of every group', async () => {
    const { answer } = openSearch();
    type('x');
    // An `ads` key in the first element makes `readResults` treat the whole reply as groups.
    await answer('x', [{ ads: [adJson(1, 'أ'), adJson(2, 'ب')] }, { ads: [adJson(3, 'ج')] }]);
    expect(results()).toEqual(['أ', 'ب', 'ج']);
  });

  it('an unknown advertiser has no name and cannot be called or written to; a known one opens WhatsApp', async () => {
    const { answer, registry } = openSearch();
    // Only id 7 is registered, so the ad of user 99 finds no advertiser and its buttons are
    // disabled.
    registry.get(UserProvider).users.push(User.fromJson({ id: 7, name: 'سامر', phone: '0944 123 456' }));
    type('x');
    await answer('x', [adJson(1, 'معروف', 7), adJson(2, 'مجهول', 99)]);
    const rows = within(screen.getByRole('list', { name: 'نتائج البحث' })).getAllByRole('listitem');
    const [known, unknown] = [elementAt(rows, 0), elementAt(rows, 1)];
    expect(within(unknown).getByRole('button', { name: 'اتصال' })).toHaveProperty('disabled', true);
    expect(within(unknown).getByRole('button', { name: 'محادثة' })).toHaveProperty('disabled', true);
    expect(within(unknown).queryByText('سامر')).toBeNull();
    expect(within(known).getByText('سامر')).toBeTruthy();
    // The stored number loses its spaces, and its leading 0 gives way to 963.
    await act(async () => fireEvent.click(within(known).getByRole('button', { name: 'محادثة' })));
    // The local number reaches WhatsApp in its international form.
    await waitFor(() =>
      expect(launcher.launchUrl).toHaveBeenCalledWith(
        `https://wa.me/963944123456?text=${encodeURIComponent('مرحبا بك... أريد الاستفسار عن اعلانك ..')}`,
      ),
    );
  });

  it('a known advertiser with a blank telephone still tries "tel:" and says when the call cannot be made', async () => {
    const { answer, registry } = openSearch();
    registry.get(UserProvider).users.push(User.fromJson({ id: 7, name: 'سامر', phone: '' }));
    const snacks: string[] = [];
    scaffoldMessengerKey.current = { show: (o) => snacks.push(`${o.message}/${o.durationMs}`), hideCurrent: () => {} };
    // Refuses only the bare scheme, which is what a blank telephone produces.
    launcher.canLaunchUrl.mockImplementation(async (url: string) => url !== 'tel:');
    try {
      type('x');
      await answer('x', [adJson(1, 'معروف', 7)]);
      const call = screen.getByRole('button', { name: 'اتصال' });
      // Being known is enough to enable both buttons; the blank number matters only when the call
      // is tried.
      expect(call).toHaveProperty('disabled', false);
      expect(screen.getByRole('button', { name: 'محادثة' })).toHaveProperty('disabled', false);
      await act(async () => fireEvent.click(call));
      expect(launcher.canLaunchUrl).toHaveBeenCalledWith('tel:');
      expect(launcher.launchUrl).not.toHaveBeenCalled();
      expect(snacks).toEqual(['تعذر إجراء المكالمة/4000']);
    } finally {
      // Both objects are shared across tests, so they are restored even when an assertion fails.
      scaffoldMessengerKey.current = null;
      launcher.canLaunchUrl.mockImplementation(async () => true);
    }
  });
});
