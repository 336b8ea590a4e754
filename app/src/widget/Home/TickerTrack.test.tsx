/*
 * Checks how TickerTrack turns measured widths into a number of copies and an animation time. The
 * first test fakes the layout before rendering, since the track measures in a layout effect during
 * render; the second leaves jsdom's zero sizes in place.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TickerTrack } from './TickerTrack';

/** jsdom lays nothing out: the strip is 412 px wide, each line 150 px. */
function laidOut() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('vm-ticker') ? 412 : this.classList.contains('vm-ticker-line') ? 150 : 0;
    return { width, height: 30, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 30, toJSON: () => ({}) } as DOMRect;
  });
}

// Without this the faked widths would leak into the next test, which relies on unmeasured
// elements.
afterEach(() => vi.restoreAllMocks());

describe('the ticker track', () => {
  it('repeats the line until the strip is full, in two runs, moving at the given speed', () => {
    laidOut();
    const { container } = render(
      <TickerTrack speed={50} fade="#35573B" fadeWidth="10%">
        <span>دمشق</span>
      </TickerTrack>,
    );
    const runs = [...container.querySelectorAll<HTMLElement>('.vm-ticker-run')];
    // 412 / 150 is about 2.75, rounded up to 3 lines. Both runs must hold the same number, or the
    // loop would show a seam.
    expect(runs.map((run) => run.querySelectorAll('.vm-ticker-line').length)).toEqual([3, 3]);
    // Three lines of 150 px at 50 px/s.
    expect(runs.map((run) => [run.style.animationDuration, run.style.animationPlayState])).toEqual([
      ['9s', 'running'],
      ['9s', 'running'],
    ]);
  });

  it('stands still until it can measure itself', () => {
    const { container } = render(
      <TickerTrack speed={50} fade="#35573B" fadeWidth="10%">
        <span>دمشق</span>
      </TickerTrack>,
    );
    // A zero width makes the measuring step return early, so the duration stays 0 and the run is
    // paused.
    expect(container.querySelector<HTMLElement>('.vm-ticker-run')?.style.animationPlayState).toBe('paused');
  });
});
