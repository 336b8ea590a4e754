/*
 * Drives the code boxes and the new password field of the reset screen, with both provider calls
 * replaced by spies. Confirming first validates the password, then checks the code, and sets the
 * password only when that check returns true; the tests stop the chain at each of these points.
 * Failures reach the screen through the provider's error text and are read from the recorded snack
 * bars.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createProviderRegistry } from '../provider/registry';
import { UserProvider } from '../provider/UserProvider';
import { renderInApp } from '../test/renderInApp';
import { OtpScreen } from './OtpScreen';
import { nextFrame } from '../test/nextFrame';

function open() {
  const registry = createProviderRegistry();
  const users = registry.get(UserProvider);
  // False by default, so the reset is not reached unless a test makes the check succeed.
  const verify = vi.spyOn(users, 'verifyOtp').mockResolvedValue(false);
  const reset = vi.spyOn(users, 'resetPassword').mockResolvedValue();
  return { ...renderInApp(() => <OtpScreen email="demo@velmora.app" />, registry), users, verify, reset };
}

/**
 * Boxes are numbered from 1 in their labels, while the code array behind them starts at 0.
 */
const box = (n: number) => screen.getByRole('textbox', { name: `الخانة ${n} من 6` }) as HTMLInputElement;
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد' })));

describe('OtpScreen', { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('moves the focus on as each box gets its digit and back as one is emptied', () => {
    open();
    expect(box(1).getAttribute('autocomplete')).toBe('one-time-code');
    expect(box(1).getAttribute('inputmode')).toBe('numeric');
    act(() => box(1).focus());
    // Each digit goes to whichever element has the focus at that moment. If the focus did not
    // advance, all six would land in the first box and the next check would fail.
    for (const digit of '123456') type(document.activeElement as HTMLElement, digit);
    expect([1, 2, 3, 4, 5, 6].map((n) => box(n).value)).toEqual(['1', '2', '3', '4', '5', '6']);
    // There is no seventh box, so the focus stays on the last one.
    expect(document.activeElement).toBe(box(6));

    // Emptying box 5 moves the focus to box 4, even though box 6 is still filled.
    type(box(5), '');
    expect(document.activeElement).toBe(box(4));
    // A pasted number stays in its box, cut to one digit by the box itself.
    expect(box(1).maxLength).toBe(1);
  });

  it('sends the boxes joined (an empty one adds nothing), then the reset; a wrong code shows its message', async () => {
    const { users, verify, reset, snackBars } = open();
    // The index starts at 0, hence the `i + 1`. Box 3 is left empty, so joining the six values
    // gives the five characters 12456.
    ['1', '2', '', '4', '5', '6'].forEach((digit, i) => type(box(i + 1), digit));
    type(screen.getByLabelText('كلمة المرور الجديدة'), 'newpass1');
    // Returning false skips the reset, and the error text set here is what the snack bar shows.
    verify.mockImplementation(async () => {
      users.errorMessage = 'رمز التحقق غير صحيح';
      return false;
    });
    await confirm();
    expect(verify).toHaveBeenCalledWith('demo@velmora.app', '12456');
    expect(reset).not.toHaveBeenCalled();
    expect(snackBars.map((s) => s.message)).toEqual(['رمز التحقق غير صحيح']);

    // The same form is confirmed again, now with a check that succeeds and clears the error, so
    // the reset runs with the password typed earlier.
    verify.mockImplementation(async () => {
      users.errorMessage = undefined;
      return true;
    });
    await confirm();
    expect(reset).toHaveBeenCalledWith('demo@velmora.app', 'newpass1', expect.anything());
    // Still the one message from the first attempt, since success shows none.
    expect(snackBars).toHaveLength(1);
  });

  // The first row hits the empty check and the second the length check: 12345 has five characters
  // where six are the minimum. In the test names `%j` prints the value as JSON, which keeps the
  // empty password visible as a pair of quotes.
  it.each([
    ['', 'يرجى إدخال كلمة المرور الجديدة'],
    ['12345', 'يجب أن تكون كلمة المرور 6 أحرف على الأقل'],
  ])('a new password %j shows %j and checks no code', async (password, message) => {
    const { verify } = open();
    type(screen.getByLabelText('كلمة المرور الجديدة'), password);
    await confirm();
    expect(screen.getByText(message)).toBeTruthy();
    // Validation comes before the request, so a bad password must not use up a code check.
    expect(verify).not.toHaveBeenCalled();
  });

  it('disables both buttons and shows a spinner while a request runs', async () => {
    const { users } = open();
    // Loading is switched on at the provider itself, which stands for either request, as both
    // buttons read the same flag.
    act(() => {
      users.isLoading = true;
      users.notifyListeners();
    });
    await nextFrame();
    const confirmButton = screen.getByRole('button', { name: 'تأكيد' });
    expect(confirmButton.hasAttribute('disabled')).toBe(true);
    expect(confirmButton.querySelector('[role="progressbar"]')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة إرسال' }).hasAttribute('disabled')).toBe(true);
  });
});
