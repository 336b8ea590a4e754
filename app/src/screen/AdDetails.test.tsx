/*
 * Checks that the ad page, opened with an id alone, shows a rejection note when the loaded record
 * carries a reason and no note otherwise.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mockApi as startMockApi } from '../test/mswApi';
import { renderInApp } from '../test/renderInApp';
import { wizardRegistry } from '../widget/CustomStepper/testing/wizardFixtures';
import { AdDetails } from './AdDetails';

// Not a React hook: it starts MSW for this file.
const api = startMockApi();

const LONG_REASON = 'الصور لا تظهر السلعة المعروضة، والسعر المكتوب في الوصف لا يطابق السعر في الحقل المخصص له.';
const adJson = (extra: Record<string, unknown>) => ({
  id: 41,
  description: 'شقة للبيع في المزة',
  type_id: 3,
  type_name: 'type',
  user_id: 12,
  ...extra,
});

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

describe("the ad's page, opened by id", { timeout: 30_000 }, () => {
  beforeAll(() => {
    // The gallery's carousel watches sizes and visibility; jsdom has neither observer.
    vi.stubGlobal('ResizeObserver', NoopObserver);
    vi.stubGlobal('IntersectionObserver', NoopObserver);
  });

  it.each([
    ['shows its owner the whole reason of a rejection', { rejection_reason: LONG_REASON }, `سبب الرفض: ${LONG_REASON}`],
    ['shows nothing new for a reply without the field', {}, undefined],
    ['shows nothing for an empty reason', { rejection_reason: null }, undefined],
  ])('%s', async (_name, extra, note) => {
    // The reply is an array holding one ad, and the path ends in the same id the page is given.
    api.on('AdDetails/41', { json: [adJson(extra)] });
    renderInApp(() => <AdDetails adId={41} />, wizardRegistry());
    // Waiting for the description comes first: while the page is loading there is no note either,
    // so the cases without one would pass too early.
    expect(await screen.findByText('شقة للبيع في المزة')).toBeTruthy();
    // Without a note the optional chain gives undefined, which the last two cases expect.
    expect(screen.queryByRole('note')?.textContent).toBe(note);
  });
});
