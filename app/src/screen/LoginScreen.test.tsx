/*
 * Tests the login screen in the app's test shell, with the provider's phone sign-in replaced by a
 * spy so that no request is sent. The setup hands each test the navigator, the recorded snack
 * bars, the provider and the spy. Tests steer the screen through the provider's own fields, such
 * as the error message and the loading flag, and check what the user then sees.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Support } from '../model/Support';
import { createProviderRegistry } from '../provider/registry';
import { SupportProvider } from '../provider/SupportProvider';
import { UserProvider } from '../provider/UserProvider';
import { namedScreens } from '../test/namedScreens';
import { renderInApp } from '../test/renderInApp';
import { LoginScreen } from './LoginScreen';
import { nextFrame } from '../test/nextFrame';

function open(supportNumbers: Support[] = []) {
  const registry = createProviderRegistry();
  registry.get(SupportProvider).supportNumbers = supportNumbers;
  const users = registry.get(UserProvider);
  // Resolves without touching the provider, so a test that needs an error sets it from its own
  // implementation.
  const signIn = vi.spyOn(users, 'signInWithPhone').mockResolvedValue();
  return { ...renderInApp(() => <LoginScreen />, registry, namedScreens), users, signIn };
}

const type = (name: string, value: string) => fireEvent.change(screen.getByLabelText(name), { target: { value } });
const login = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' })));

describe('LoginScreen', { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('an empty form shows both messages and opens a new main page, sending nothing', async () => {
    const { signIn, navigator } = open();
    await login();
    expect(screen.getByText('يرجى إدخال رقم الهاتف')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال كلمة المرور')).toBeTruthy();
    // The new main page is pushed on top; the login route stays beneath it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'FirstPage']);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in with the typed texts and shows the provider’s error afterwards', async () => {
    const { users, signIn, snackBars } = open();
    type('رقم الهاتف', '0944000111');
    type('كلمة المرور', 'wrong-pass');
    // The error is set during the call because the screen reads it only after the sign-in has been
    // awaited.
    signIn.mockImplementation(async () => {
      users.errorMessage = 'بيانات الدخول غير صحيحة';
    });
    await login();
    expect(signIn).toHaveBeenCalledWith('0944000111', 'wrong-pass', expect.anything());
    expect(snackBars.map((s) => s.message)).toEqual(['بيانات الدخول غير صحيحة']);

    signIn.mockImplementation(async () => {
      users.errorMessage = undefined;
    });
    await login();
    // The list keeps earlier entries, so a length of still 1 means the second sign-in, which
    // cleared the error, added no message.
    expect(snackBars).toHaveLength(1);
  });

  it('the eye shows and hides the password', () => {
    open();
    // The same element is kept through both presses, so the eye has to change the input's type in
    // place; a replaced input would leave this reference stale.
    const password = screen.getByLabelText('كلمة المرور') as HTMLInputElement;
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(password.type).toBe('password');
  });

  it('while a sign-in runs, the login button spins and all three sign-in buttons are disabled', async () => {
    const { users } = open();
    act(() => {
      users.isLoading = true;
      // Setting the field alone redraws nothing; the screen follows the provider through its
      // listeners. The wait for a frame below lets that redraw arrive before the checks.
      users.notifyListeners();
    });
    await nextFrame();
    // A string name must match in full, so this finds only the plain login button. The pattern in
    // the loop picks up the buttons whose names continue after the same words.
    const loginButton = screen.getByRole('button', { name: 'تسجيل الدخول' });
    expect(loginButton.querySelector('[role="progressbar"]')).toBeTruthy();
    for (const button of [loginButton, ...screen.getAllByRole('button', { name: /^تسجيل الدخول عبر/ })]) {
      expect(button.hasAttribute('disabled')).toBe(true);
    }
  });

  it('lists the support numbers in the provider’s order, then the close button', () => {
    open([new Support('أ', '0944123456', 'واتساب'), new Support('ب', '0115550000', 'هاتف')]);
    fireEvent.click(screen.getByRole('button', { name: 'تواصل معنا' }));
    const dialog = screen.getByRole('dialog', { name: 'أرقام الدعم الفني' });
    // Each number's text is the third constructor argument, a colon and the second; the first one
    // does not appear.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'واتساب:0944123456',
      'هاتف:0115550000',
      'إغلاق',
    ]);
  });
});
