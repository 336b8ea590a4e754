/*
 * Checks the search bar's hint rotation, its timer cleanup and its tap, using fake timers wherever
 * time matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedHintSearchBar } from './AnimatedHintSearchBar';

const HINTS = ['ابحث عن سيارة', 'ابحث عن منزل', 'ابحث عن وظيفة'];

/** The hint on show (the one leaving is hidden from assistive technology). */
function currentHint(): string {
  // Takes the first span whose text is one of the hints, so other spans in the button are ignored;
  // an empty string means none is on show.
  const spans = [...document.querySelectorAll('button span:not([aria-hidden])')];
  return spans.map((s) => s.textContent).find((t) => HINTS.includes(t ?? '')) ?? '';
}

describe('AnimatedHintSearchBar', () => {
  // Restores real time even when a test fails midway, so fake timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('rotates car, house, job, then car again every 3 seconds', () => {
    vi.useFakeTimers();
    render(<AnimatedHintSearchBar hints={HINTS} onTap={() => {}} />);
    const seen = [currentHint()];
    // Stepping 2999 ms and then 1 ms pins each change to exactly 3000 ms; three rounds bring the
    // first hint back.
    for (let i = 0; i < 3; i++) {
      act(() => {
        vi.advanceTimersByTime(2999);
      });
      expect(currentHint()).toBe(seen[seen.length - 1]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      seen.push(currentHint());
    }
    expect(seen).toEqual([HINTS[0], HINTS[1], HINTS[2], HINTS[0]]);
  });

  it('releases its timer when it goes away', () => {
    vi.useFakeTimers();
    const { unmount } = render(<AnimatedHintSearchBar hints={HINTS} onTap={() => {}} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('calls onTap when tapped anywhere', () => {
    const onTap = vi.fn();
    render(<AnimatedHintSearchBar hints={HINTS} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
