import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey, SnackBarHostView } from './snackBar';

// The bar's own code cannot be fetched: offline, before the app was ever cached.
vi.mock('./SnackBarView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the snack-bar host without its bar code', () => {
  it('still shows each message, plainly, for its duration and then the next', async () => {
    // React reports the failed fetch it recovers from.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SnackBarHostView />);
    act(() => {
      scaffoldMessengerKey.current?.show({ message: 'انقطع الاتصال بالإنترنت', durationMs: 300 });
      scaffoldMessengerKey.current?.show({ message: 'تم استعادة الاتصال بالإنترنت', durationMs: 300 });
    });
    expect((await screen.findByRole('status')).textContent).toBe('انقطع الاتصال بالإنترنت');
    expect(await screen.findByText('تم استعادة الاتصال بالإنترنت', {}, { timeout: 5000 })).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 5000 });
  });
});
