/*
 * Tests the interests editor inside the app's test shell, with real providers and only the sending
 * call replaced. The shared setup signs in a user whose interests are 3 and 2 out of three
 * categories, and stores the same user in the preferences. The tests then press chips and check
 * when the continue button is enabled, what a successful send changes, and what a refused one
 * leaves alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../model/Category';
import { getString, setString } from '../platform/preferences';
import { CategoryProvider } from '../provider/CategoryProvider';
import { createProviderRegistry } from '../provider/registry';
import { STORED_USER_KEY, UserProvider } from '../provider/UserProvider';
import { namedScreens } from '../test/namedScreens';
import { renderInApp } from '../test/renderInApp';
import { InterestsEditScreen } from './InterestsEditScreen';
import { signedInUser } from './testing/accountFixtures';

async function open() {
  const registry = createProviderRegistry();
  registry.get(CategoryProvider).categories = [
    new Category('عقارات', [], 1),
    new Category('سيارات', [], 2),
    new Category('وظائف', [], 3),
  ];
  const users = registry.get(UserProvider);
  // The provider's own initial load has to settle before the user is assigned, so that the two do
  // not compete for the same field.
  await users.initialLoad;
  users.user = signedInUser({ interests: [3, 2] });
  // Stored as well as held in memory, because a successful send has to rewrite both copies.
  await setString(STORED_USER_KEY, JSON.stringify(users.user.toJson()));
  // Succeeds by default; the refusal test overrides the result after opening.
  const send = vi.spyOn(users, 'AddInterestForUser').mockResolvedValue(true);
  return { ...renderInApp(() => <InterestsEditScreen />, registry, namedScreens), users, send };
}

const chip = (name: string) => screen.getByRole('button', { name });
const continueButton = () => screen.getByRole('button', { name: 'متابعة' });

describe('InterestsEditScreen', { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.clear();
  });

  it('starts with the user’s interests and can continue only with a different, non-empty selection', async () => {
    await open();
    expect(chip('سيارات').getAttribute('aria-pressed')).toBe('true');
    expect(chip('وظائف').getAttribute('aria-pressed')).toBe('true');
    expect(chip('عقارات').getAttribute('aria-pressed')).toBe('false');
    expect(continueButton().hasAttribute('disabled')).toBe(true);

    // Adding 1 to [3, 2] makes the selection differ, and the second press brings back the loaded
    // one, so the button is disabled again.
    fireEvent.click(chip('عقارات'));
    expect(continueButton().hasAttribute('disabled')).toBe(false);
    fireEvent.click(chip('عقارات'));
    expect(continueButton().hasAttribute('disabled')).toBe(true);

    // Removing both leaves an empty selection. It differs from the loaded one, yet the button must
    // stay disabled.
    fireEvent.click(chip('سيارات'));
    fireEvent.click(chip('وظائف'));
    expect(continueButton().hasAttribute('disabled')).toBe(true);
  });

  it('a successful send rewrites the user’s and the stored user’s interests, then starts over at a new main page', async () => {
    const { users, send, navigator } = await open();
    fireEvent.click(chip('سيارات'));
    fireEvent.click(chip('عقارات'));
    await act(async () => fireEvent.click(continueButton()));
    // The order follows the presses: [3, 2] loses 2 and becomes [3], then 1 is appended.
    expect(send).toHaveBeenCalledWith([3, 1]);
    expect(await screen.findByText(/تم إضافة اهتماماتك بنجاح/)).toBeTruthy();
    expect(users.user?.interests).toEqual([3, 1]);
    // The name is checked too, to show that the rewrite changes the interests and keeps the user's
    // other data.
    expect(JSON.parse((await getString(STORED_USER_KEY)) ?? '{}')).toMatchObject({ interests: [3, 1], name: 'ليلى' });

    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['FirstPage']));
  });

  it('a refused send shows the failure and keeps the selection', async () => {
    const { send, navigator } = await open();
    send.mockResolvedValue(false);
    fireEvent.click(chip('عقارات'));
    await act(async () => fireEvent.click(continueButton()));
    expect(await screen.findByText(/عذراً، حدث خطأ أثناء الإرسال/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    // The screen's own route is still the only one, so the failure message closed without starting
    // the app over.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['page']));
    expect(chip('عقارات').getAttribute('aria-pressed')).toBe('true');
  });
});
