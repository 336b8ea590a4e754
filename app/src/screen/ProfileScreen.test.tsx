/*
 * Renders the menu tab inside the app harness and checks which face it picks for a given stored
 * user, then how the account menu handles the notification setting and account deletion. `open`
 * prepares the user provider in a registry and renders on that same registry, so the provider a
 * test spies on is the one the screen reads. The user arrives through an async load, so a test
 * waits for text of the expected face before it clicks. Outcomes are read from the page, the
 * provider spies, the snack bars and the navigator's routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../model/User';
import { createProviderRegistry } from '../provider/registry';
import { UserProvider } from '../provider/UserProvider';
import { namedScreens } from '../test/namedScreens';
import { renderInApp } from '../test/renderInApp';
import { ProfileScreen } from './ProfileScreen';
import { signedInUser } from './testing/accountFixtures';
import { nextFrame } from '../test/nextFrame';

/** The menu tab with `stored` as the user the stored-user load finds (none: signed out). */
function open(stored: User | undefined) {
  const registry = createProviderRegistry();
  const users = registry.get(UserProvider);
  // `ProfileScreen` calls this load on mount and chooses a face only once it settles, so the user
  // must be set before the promise resolves. The spy has to be in place before rendering.
  vi.spyOn(users, 'loadUserFromPrefs').mockImplementation(async () => {
    users.user = stored;
  });
  vi.spyOn(users, 'loadInitialData').mockResolvedValue();
  return { ...renderInApp(() => <ProfileScreen />, registry, namedScreens), users };
}

const picture = () => screen.getByRole('img', { name: 'ليلى' }) as HTMLImageElement;

describe('ProfileScreen', { timeout: 20_000 }, () => {
  // The tab's three faces are fetched on first use; fetched once here, each shows at once.
  beforeAll(async () => {
    await Promise.all([
      import('./LoginScreen'),
      import('./EditProfileScreen'),
      import('../widget/ProfileScreen/AccountMenu'),
    ]);
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('shows the login screen while signed out', async () => {
    open(undefined);
    expect(await screen.findByText('تطبيق الإعلانات المبوبة')).toBeTruthy();
  });

  // One field per row is enough to make the data incomplete; an `area_id` of 0 and an empty
  // telephone count as missing.
  it.each([
    ['a status of another word', { status: 'blocked' }],
    ['no area', { area_id: 0 }],
    ['no telephone', { phone: '' }],
  ])('shows the complete-data screen for a user with %s', async (_case, fields) => {
    open(signedInUser(fields));
    expect(await screen.findByRole('heading', { name: 'استكمال البيانات' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeTruthy();
  });

  it('shows the menu for a complete user ("Active" counts), with the setting copied from the user', async () => {
    const { users } = open(signedInUser({ status: 'Active', notifications_enabled: false }));
    expect(await screen.findByText('layla@example.com')).toBeTruthy();
    // The screen runs `showUserNotificationSetting` when the load settles, before the menu can
    // appear, so the value is already in the provider once the e-mail is visible.
    expect(users.notificationsEnabled).toBe(false);
    expect(screen.getByText('ايقاف')).toBeTruthy();
    for (const entry of [
      'تعديل البيانات الشخصية',
      'الاهتمامات',
      'سياسة الخصوصية',
      'تواصل معنا',
      'تسجيل الخروج',
      'احذف حسابي',
    ]) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
  });

  // The first row sets both addresses, which proves that the user's own picture wins over the
  // avatar and not merely that it works alone.
  it.each([
    ['its own picture first', { img: 'u7.jpg', avatar: 'https://example.com/a.png' }, /\/users\/u7\.jpg$/],
    [
      'the social avatar without one',
      { img: '', avatar: 'https://example.com/a.png' },
      /^https:\/\/example\.com\/a\.png$/,
    ],
    ['the avatar asset with neither', { img: '', avatar: '' }, /\/assets\/images\/avatar\.png$/],
  ])('shows %s', async (_case, fields, address) => {
    open(signedInUser(fields));
    await screen.findByText('layla@example.com');
    expect(picture().src).toMatch(address);
  });

  it('the notification entry spins while the setting changes and then shows the new state', async () => {
    const { users } = open(signedInUser());
    await screen.findByText('تفعيل');
    // Holds a no-op until the toggle is called; the mock then swaps in the function that ends the
    // pending change, letting the test look at the spinner in between.
    let finish = () => {};
    vi.spyOn(users, 'toggleNotifications').mockImplementation(() => {
      users.isTogglingNotifications = true;
      users.notifyListeners();
      return new Promise<void>((resolve) => {
        finish = () => {
          users.notificationsEnabled = false;
          users.isTogglingNotifications = false;
          users.notifyListeners();
          resolve();
        };
      });
    });
    fireEvent.click(screen.getByRole('button', { name: /الاشعارات/ }));
    expect(screen.getByRole('progressbar', { name: 'جاري التحديث' })).toBeTruthy();
    act(() => finish());
    await nextFrame();
    expect(screen.getByText('ايقاف')).toBeTruthy();
  });

  it('deleting: "إلغاء" sends nothing; "نعم، احذف" deletes, signs out and leaves only the home', async () => {
    const { users, navigator, snackBars } = open(signedInUser());
    await screen.findByText('layla@example.com');
    const remove = vi.spyOn(users, 'DeleteUser').mockResolvedValue(true);
    const logout = vi.spyOn(users, 'logout').mockResolvedValue();

    fireEvent.click(screen.getByRole('button', { name: 'احذف حسابي' }));
    // A tap on the barrier must leave the dialog open: the next step still has to find its cancel
    // button.
    fireEvent.click(screen.getByTestId('route-barrier'));
    fireEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تنبيه هام' })).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    // Taken before the deletion, for the identity check at the end.
    const root = navigator.routes[0];
    fireEvent.click(screen.getByRole('button', { name: 'احذف حسابي' }));
    // The async `act` lets the chain of deletion, sign-out and navigation settle before the
    // assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نعم، احذف' })));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(snackBars.map((s) => s.message)).toEqual(['تم حذف حسابك نهائيًا']);
    // A fresh root route, alone.
    expect(navigator.routes.map((r) => r.name)).toEqual(['page']);
    // The old and new roots may share the name `page`, so only object identity shows that the
    // route was replaced.
    expect(navigator.routes[0]).not.toBe(root);
  });

  it('a failed deletion says so and keeps the user signed in', async () => {
    const { users, navigator, snackBars } = open(signedInUser());
    await screen.findByText('layla@example.com');
    vi.spyOn(users, 'DeleteUser').mockResolvedValue(false);
    // Spied without a replacement, since this path must not reach it.
    const logout = vi.spyOn(users, 'logout');
    fireEvent.click(screen.getByRole('button', { name: 'احذف حسابي' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نعم، احذف' })));
    expect(snackBars.map((s) => s.message)).toEqual(['فشل في حذف الحساب']);
    expect(logout).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['page']);
  });
});
