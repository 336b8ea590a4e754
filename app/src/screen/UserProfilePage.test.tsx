/*
 * Renders an advertiser's profile against a mocked service: first the page itself with its ads,
 * paging and contact buttons, then the sheet for reporting the person. Replies are registered
 * before the action that asks for them, and `open` prepares a registry with one known area, the
 * advertiser and, if wanted, a signed-in user. The report tests check the navigator's stack of
 * routes as well as the messages, because which layers stay open is part of the expected
 * behaviour.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Street } from '../model/Street';
import { User } from '../model/User';
import { createProviderRegistry } from '../provider/registry';
import { Streetprovider } from '../provider/StreetProvider';
import { UserProvider } from '../provider/UserProvider';
import { adJson } from '../test/adFixture';
import { mockApi } from '../test/mswApi';
import { renderInApp } from '../test/renderInApp';
import { UserProfilePage } from './UserProfilePage';

const api = mockApi();

/**
 * Builds the user from the service's JSON form. `fields` is spread last and so overrides the
 * defaults: `{ id: 3 }` gives a different person, used as the one who reports.
 */
const advertiser = (fields: Record<string, unknown> = {}) =>
  User.fromJson({ id: 7, name: 'أبو سمير', email: 'abu@example.com', phone: '0944123456', area_id: 100, ...fields });
const ad = adJson(51, { description: 'سيارة للبيع', price: 5000, kind: 'used', user_id: 7 });
const kinds = [
  { id: 1, title: 'احتيال', description: '' },
  { id: 2, title: 'إساءة', description: '' },
];

/**
 * Leaving `signedIn` out means nobody is signed in. The viewed user and the signed-in one are set
 * separately, since the page shows the first and a report needs the second.
 */
function open(user: User, { signedIn }: { signedIn?: User } = {}) {
  const registry = createProviderRegistry();
  // The one known area has id 100, the same as the advertiser's default `area_id`; that is how the
  // page can show a name for it. Any other id is unknown here.
  registry.get(Streetprovider).areas = [new Street(100, 'المزة', 10)];
  const users = registry.get(UserProvider);
  users.users.push(user);
  if (signedIn) users.user = signedIn;
  return renderInApp(() => <UserProfilePage user={user} />, registry);
}

describe('UserProfilePage', { timeout: 30_000 }, () => {
  it('shows the person, their area and their ads', async () => {
    // The page asks for the ads and the kinds of report when it opens, so both replies have to be
    // in place before `open`.
    api.on('users/with-ads/7', { json: { ads: [ad] } });
    api.on('complanies_type', { json: kinds });
    open(advertiser());
    expect(screen.getByText('أبو سمير')).toBeTruthy();
    expect(screen.getByText('المدينة: المزة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اتصال' }).hasAttribute('disabled')).toBe(false);
    expect(await screen.findByText('سيارة للبيع')).toBeTruthy();
    // `arrayContaining` asks only that both requests were made; their order is left open.
    expect(api.lines()).toEqual(expect.arrayContaining(['GET users/with-ads/7', 'GET complanies_type']));
  });

  // Both cases end without a card to show, and the texts must differ: an empty reply is not an
  // error, and a 500 with nothing cached must not read as an advertiser without ads.
  it.each([
    ['no ads', { json: { ads: [] } }, 'لا توجد إعلانات'],
    ['a failed load with nothing cached', { json: {}, status: 500 }, 'حدث خطأ أثناء تحميل الإعلانات'],
  ] as const)('%s', async (_label, reply, text) => {
    api.on('users/with-ads/7', reply);
    api.on('complanies_type', { json: kinds });
    open(advertiser());
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("loads the advertiser's older ads as the grid is scrolled to its end, each ad once", async () => {
    // Counts down with both ends included: `ids(9, 6)` has 9 - 6 + 1 = 4 entries, namely 9, 8, 7
    // and 6.
    const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
    const page = (list: number[], hasMore: boolean) => ({
      json: { ads: list.map((id) => adJson(id, { description: `إعلان ${id}`, user_id: 7 })), has_more: hasMore },
    });
    // The two replies are given in turn, one for each request. Ad 6 is in both, as happens when a
    // list shifts between two pages, so 4 + 6 = 10 ads arrive but only nine cards, 9 down to 1,
    // may be drawn.
    api.on('users/with-ads/7', page(ids(9, 6), true), page(ids(6, 1), false));
    api.on('complanies_type', { json: kinds });
    open(advertiser());
    const list = await screen.findByRole('list', { name: 'إعلانات المستخدم' });
    await waitFor(() =>
      expect(
        within(list)
          .getAllByText(/^إعلان \d+$/)
          .map((card) => card.textContent),
      ).toEqual(ids(9, 1).map((id) => `إعلان ${id}`)),
    );
    // The second page says that no more follow, so there must be no third request, and the sign of
    // loading more must be gone as well.
    expect(api.lines().filter((line) => line === 'GET users/with-ads/7')).toHaveLength(2);
    expect(screen.queryByLabelText('جاري تحميل المزيد')).toBeNull();
  });

  it('disables both contact buttons for a telephone of blanks, and shows no unknown area', () => {
    api.on('users/with-ads/7', { json: { ads: [] } });
    api.on('complanies_type', { json: kinds });
    // A telephone of three blanks must count as none, although the string is not empty. Area 555
    // is not in the street provider's list, so the whole area text is left out instead of being
    // shown without a name.
    open(advertiser({ phone: '   ', area_id: 555 }));
    expect(screen.getByRole('button', { name: 'اتصال' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'رسالة' }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText(/^المدينة: /)).toBeNull();
  });

  it('tells the user when the call cannot be made', async () => {
    // Importing the module here gives the object whose `canLaunchUrl` the spy can replace. Its
    // answer of false stands for a device that cannot place calls, something the test could not
    // bring about through the page.
    const launcher = await import('../platform/urlLauncher');
    vi.spyOn(launcher, 'canLaunchUrl').mockResolvedValue(false);
    api.on('users/with-ads/7', { json: { ads: [] } });
    api.on('complanies_type', { json: kinds });
    const { snackBars } = open(advertiser());
    await userEvent.setup().click(screen.getByRole('button', { name: 'اتصال' }));
    await waitFor(() =>
      expect(snackBars).toEqual([expect.objectContaining({ message: 'تعذر إجراء المكالمة', durationMs: 2000 })]),
    );
  });
});

describe('the report sheet', { timeout: 30_000 }, () => {
  // Opens the page and then the sheet, waiting after each step: the ads must have settled before
  // the report button is pressed, and the kinds must be listed before one can be chosen. The
  // returned `user` is the simulated person at the keyboard, not a `User` record.
  async function openSheet(options: { signedIn?: User } = {}) {
    api.on('users/with-ads/7', { json: { ads: [] } });
    api.on('complanies_type', { json: kinds });
    const view = open(advertiser(), options);
    const user = userEvent.setup();
    await screen.findByText('لا توجد إعلانات');
    await user.click(screen.getByRole('button', { name: /الإبلاغ/ }));
    await screen.findByRole('radio', { name: 'احتيال' });
    return { ...view, user };
  }

  it('refuses to send with no kind chosen', async () => {
    // The person signed in has id 3 and the profile id 7, so this is a report about somebody else,
    // and the missing kind is the only reason to refuse it.
    const { user, snackBars } = await openSheet({ signedIn: advertiser({ id: 3 }) });
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    expect(snackBars.map((s) => s.message)).toEqual(['يجب تحديد نوع الشكوى']);
    expect(api.lines()).not.toContain('POST complanies');
  });

  it('sends a signed-out user to the login screen, the sheet staying beneath', async () => {
    const { user, navigator } = await openSheet();
    await user.click(screen.getByRole('radio', { name: 'إساءة' }));
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    expect(await screen.findByText('تطبيق الإعلانات المبوبة')).toBeTruthy();
    // The routes are listed from the bottom up. The sheet is still under the login screen, so
    // going back returns to it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'ReportSheet', 'LoginScreen']);
    expect(api.lines()).not.toContain('POST complanies');
  });

  it("closes the waiting dialog and shows the service's reason when it refuses; the sheet stays", async () => {
    const { user, navigator, snackBars } = await openSheet({ signedIn: advertiser({ id: 3 }) });
    // Registered only now because the request is made on sending. The service's message is
    // expected after the app's own prefix, so the person learns the actual reason.
    api.on('complanies', { json: { message: 'لا يمكنك الإبلاغ عن نفسك' }, status: 422 });
    await user.click(screen.getByRole('radio', { name: 'احتيال' }));
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    await waitFor(() => expect(snackBars.map((s) => s.message)).toEqual(['فشل في الإرسال: لا يمكنك الإبلاغ عن نفسك']));
    // The waiting dialog must be off the stack after a refusal, but not the sheet, so that the
    // report can be changed and sent again.
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'ReportSheet']);
  });

  it('sends the report, closes the sheet and thanks the user', async () => {
    const { user, navigator, snackBars } = await openSheet({ signedIn: advertiser({ id: 3 }) });
    api.on('complanies', { json: { ok: true }, status: 201 });
    await user.click(screen.getByRole('radio', { name: 'احتيال' }));
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    await waitFor(() =>
      expect(snackBars).toEqual([
        expect.objectContaining({ message: 'تم الإرسال، شكراً لك', backgroundColor: 'green' }),
      ]),
    );
    // Success closes two layers, the waiting dialog and the sheet, and leaves the profile page
    // alone on the stack.
    expect(navigator.routes.map((r) => r.name)).toEqual(['page']);
  });
});
