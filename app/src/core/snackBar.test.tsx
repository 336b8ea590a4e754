import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey, SnackBarHostView } from './snackBar';

// The bar's own code cannot be fetched: offline, before the app was ever cached.
vi.mock('./SnackBarView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the snack-bar host without its bar code', () => {
  it('still shows each message, plainly, in place of the one shown, for its duration', async () => {
    // React reports the failed fetch it recovers from.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Every bar shown, in order, however briefly: polling could miss a short one on a busy machine.
    const shown: string[] = [];
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent;
      if (text && shown.at(-1) !== text) shown.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    render(<SnackBarHostView />);
    act(() => scaffoldMessengerKey.current?.show({ message: 'انقطع الاتصال بالإنترنت', durationMs: 60_000 }));
    await vi.waitFor(() => expect(shown).toEqual(['انقطع الاتصال بالإنترنت']), { timeout: 10_000 });
    act(() => scaffoldMessengerKey.current?.show({ message: 'تم استعادة الاتصال بالإنترنت', durationMs: 300 }));
    await vi.waitFor(() => expect(shown).toEqual(['انقطع الاتصال بالإنترنت', 'تم استعادة الاتصال بالإنترنت']), {
      timeout: 10_000,
    });
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 10_000 });
    observer.disconnect();
  });
});
