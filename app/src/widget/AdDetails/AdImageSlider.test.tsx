/*
 * Tests the gallery slider in a simulated DOM. One case drives a fake clock to see that the slider
 * has a timer while mounted and none after unmounting; the other checks what an ad without gallery
 * pictures shows.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdImageSlider, GALLERY_TURN_MS } from './AdImageSlider';

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

describe('AdImageSlider', () => {
  beforeAll(() => {
    // Embla watches sizes and visibility; jsdom has neither observer.
    vi.stubGlobal('ResizeObserver', NoopObserver);
    vi.stubGlobal('IntersectionObserver', NoopObserver);
  });
  // Runs after a failed assertion too, so a fake clock does not carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('turns by itself and leaves no timer behind once closed', () => {
    vi.useFakeTimers();
    const view = render(<AdImageSlider images={['a.jpg', 'b.jpg', 'c.jpg']} adId={7} image="main.jpg" />);
    act(() => {
      vi.advanceTimersByTime(10);
    });
    // Without this check the final count of zero could pass merely because no timer had ever been
    // started.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => {
      vi.advanceTimersByTime(GALLERY_TURN_MS * 2);
    });
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the main picture on every page and no dots without a gallery', () => {
    const view = render(<AdImageSlider images={[]} adId={7} image="main.jpg" />);
    const sources = [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources.length).toBeGreaterThan(0);
    // The set folds equal addresses together, so the check holds for whatever number of pages is
    // drawn.
    expect(new Set(sources)).toEqual(new Set([expect.stringMatching(/\/storage\/app\/public\/main\.jpg$/)]));
    expect(view.queryAllByTestId('gallery-dot')).toHaveLength(0);
  });
});
