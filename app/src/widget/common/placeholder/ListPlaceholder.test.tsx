/*
 * Checks which of four views ListPlaceholder picks from the load status, the visible count and the
 * count before filtering. A table covers the combinations, and two further tests look at the
 * failure view's wording and its optional retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LOAD_IDLE, LOAD_LOADING, LOAD_READY, loadFailed, type LoadState } from '../../../core/loadState';
import { LIST_LOAD_FAILED, LIST_RETRY, ListPlaceholder } from './ListPlaceholder';

const failed = loadFailed(new TypeError('Failed to fetch'));

/**
 * Leaving out loaded passes undefined, so the component's default of 0 applies and an empty list
 * counts as never filled.
 */
function draw(load: LoadState, count: number, onRetry?: () => void, loaded?: number) {
  return render(
    <ListPlaceholder load={load} count={count} loaded={loaded} empty="لا شيء هنا" onRetry={onRetry}>
      <ul aria-label="القائمة" />
    </ListPlaceholder>,
  );
}

describe('ListPlaceholder', () => {
  it.each([
    ['not started yet', 'spinner', LOAD_IDLE, 0],
    ['loading', 'spinner', LOAD_LOADING, 0],
    ['loaded empty', 'empty', LOAD_READY, 0],
    ['failed with nothing to show', 'failure', failed, 0],
    ['loading again with entries', 'list', LOAD_LOADING, 3],
    ['failed with a cached copy shown', 'list', failed, 3],
    ['a filter that kept nothing of a cached copy', 'empty', failed, 0, 3],
    ['a filter that kept nothing while more loads', 'empty', LOAD_LOADING, 0, 3],
  ] as const)('%s: shows the %s', (_name, expected, load, count, loaded?: number) => {
    draw(load, count, () => {}, loaded);
    // All four views are probed, so a row fails if two appear together as well as if the wrong one
    // does.
    const shown = {
      spinner: screen.queryByRole('progressbar', { name: 'جاري التحميل' }) !== null,
      empty: screen.queryByText('لا شيء هنا') !== null,
      failure: screen.queryByText(LIST_LOAD_FAILED) !== null,
      list: screen.queryByRole('list', { name: 'القائمة' }) !== null,
    };
    expect(
      Object.entries(shown)
        .filter(([, on]) => on)
        .map(([what]) => what),
    ).toEqual([expected]);
  });

  it('says why in Arabic, never the browser’s words, and retries on «إعادة المحاولة»', () => {
    const retry = vi.fn();
    draw(failed, 0, retry);
    // textContent joins the heading, the reason and the button label with no separator, so this
    // also fixes their order and rules out extra text.
    expect(screen.getByRole('alert').textContent).toBe(`${LIST_LOAD_FAILED}تعذر الاتصال بالخادم${LIST_RETRY}`);
    fireEvent.click(screen.getByRole('button', { name: LIST_RETRY }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers no dead button when there is nothing to retry with', () => {
    draw(failed, 0);
    // Without onRetry the button is left out altogether, while the alert still gives the reason.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('تعذر الاتصال بالخادم');
  });
});
