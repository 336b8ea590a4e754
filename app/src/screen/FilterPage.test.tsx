/*
 * Tests FilterPage in two suites that prepare it differently. The first fakes element sizes, stubs
 * the provider's load methods and writes ads into the provider directly, to check how many cards
 * are mounted and when the next page is requested. The second leaves the provider's methods real
 * and answers its requests through a mock API, to check what the page says when it has no ad to
 * show and that retrying loads again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { adFixture, adJson } from '../test/adFixture';
import { mockApi } from '../test/mswApi';
import { renderInApp } from '../test/renderInApp';
import { FilterPage } from './FilterPage';
import { nextFrame } from '../test/nextFrame';

// jsdom lays nothing out: give the list a phone's height and each card its height.
const LIST_HEIGHT = 915;
/**
 * With a list 915 high, five whole cards and part of a sixth fit on screen (915 / 180 is about
 * 5.08).
 */
const CARD_HEIGHT = 180;

/**
 * The one source of heights for the stubs below, so offsetHeight, clientHeight and the bounding
 * rectangle agree. An element with a data-index attribute counts as one card, and everything but
 * the list and the cards has height 0.
 */
function measuredHeight(this: HTMLElement): number {
  if (this.dataset.testid === 'feed-list') return LIST_HEIGHT;
  if (this.dataset.index !== undefined) return CARD_HEIGHT;
  return 0;
}

describe('FilterPage list', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(measuredHeight);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 412);
    // clientHeight is defined on Element, so this getter also runs for SVG elements; the
    // instanceof check gives those 0. A normal function is needed here, because an arrow function
    // would not receive the element as this.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this instanceof HTMLElement ? measuredHeight.call(this) : 0;
    });
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(() => 412);
    // A fixed height that does not follow the number of ads, which lets the scroll test below work
    // out where the bottom is.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return this instanceof HTMLElement && this.dataset.testid === 'feed-list' ? 100_000 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = measuredHeight.call(this);
      return {
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        width: 412,
        height,
        right: 412,
        bottom: height,
        toJSON: () => ({}),
      } as DOMRect;
    });
  });
  // The getters are replaced on shared prototypes, so without this the fake sizes would carry over
  // into the second suite.
  afterEach(() => vi.restoreAllMocks());

  it('mounts only the cards near the screen with 1,000 loaded ads', async () => {
    const harness = renderInApp(() => <FilterPage id={3} kind="type" />);
    const ads = harness.registry.get(Advertisementprovider);
    // The page asks for its first load in an animation frame, after renderInApp has returned, so a
    // spy placed here is still in time.
    const loadInitial = vi.spyOn(ads, 'loadInitialAds').mockResolvedValue();
    vi.spyOn(ads, 'loadMoreAds').mockResolvedValue();

    act(() => {
      ads.typeAds = Array.from({ length: 1000 }, (_, i) => adFixture(i + 1));
      // The list draws filteredAds, while typeAds gives the number loaded. Both are set, as the
      // provider would hold them with no filter active.
      ads.filteredAds = [...ads.typeAds];
      ads.hasMore = true;
      ads.notifyListeners();
    });
    await nextFrame();

    const cards = screen.getAllByTestId('feed-card');
    expect(cards.length).toBeGreaterThan(0);
    // About six cards are in view, so 20 leaves room for extra ones mounted beyond the edges, yet
    // fails if the list mounts all 1,000.
    expect(cards.length).toBeLessThan(20);
    const mounted = document.body.querySelectorAll('*').length;
    console.info(`filter page: ${cards.length} cards, ${mounted} DOM nodes mounted for 1000 ads (budget 800)`);
    expect(mounted).toBeLessThanOrEqual(800);
    expect(loadInitial).toHaveBeenCalledWith(3, 'type', expect.anything(), expect.anything());
  });

  it('asks for the next page when a scroll reaches the end, never when a filter shortens the list', async () => {
    const harness = renderInApp(() => <FilterPage id={3} kind="type" />);
    const ads = harness.registry.get(Advertisementprovider);
    vi.spyOn(ads, 'loadInitialAds').mockResolvedValue();
    const loadMore = vi.spyOn(ads, 'loadMoreAds').mockResolvedValue();
    // Changes only filteredAds, as a filter does; typeAds keeps its 30 loaded ads.
    const show = (list: ReturnType<typeof adFixture>[]) => {
      ads.filteredAds = list;
      ads.notifyListeners();
    };
    act(() => {
      ads.typeAds = Array.from({ length: 30 }, (_, i) => adFixture(i + 1));
      ads.hasMore = true;
      show([...ads.typeAds]);
    });
    await nextFrame();

    // A filter leaves two ads: the end of the list is on screen, but nobody scrolled.
    act(() => show(ads.typeAds.slice(0, 2)));
    // Two cards take 360 of the 915 available, so the end is visible with hasMore still true. That
    // alone must not request a page.
    await nextFrame();
    expect(loadMore).not.toHaveBeenCalled();

    act(() => show([...ads.typeAds]));
    await nextFrame();
    const list = screen.getByTestId('feed-list');
    // jsdom keeps no scroll position of its own: scrolled to the bottom.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 100_000 - LIST_HEIGHT });
    // Redefining scrollTop fires no event, so the scroll is sent by hand. The position is 99,085,
    // and adding the 915 in view gives exactly the scrollHeight of 100,000.
    fireEvent.scroll(list);
    await nextFrame();
    expect(loadMore).toHaveBeenCalledWith(3, 'type', expect.anything(), expect.anything());
  });
});

// The size stubs belong to the other suite, so nothing is laid out here. These tests rely on
// texts, on data-count and on the recorded requests.
describe('FilterPage when the feed shows no ad', () => {
  const api = mockApi();
  // type_id matches the id 3 the page is opened with.
  const ad = (id: number) => ({ ...adJson(id), type_id: 3, type_name: 'type', user: { id: 9, name: 'بائع' } });

  it.each([
    ['a failed first page', [{ status: 500, json: {} }], 'تعذر تحميل الإعلانات. اسحب القائمة للأسفل لإعادة المحاولة.'],
    ['an empty feed', [{ json: { data: [], has_more: false } }], 'لا توجد إعلانات لعرضها.'],
  ] as const)('%s says so', async (_name, replies, text) => {
    api.on('POST allAds', ...replies);
    renderInApp(() => <FilterPage id={3} kind="type" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a failure gives its reason and «إعادة المحاولة», which loads the feed again', async () => {
    // The first request fails at network level and the second returns one ad. has_more is false,
    // so no further page is due.
    api.on('POST allAds', { networkError: true }, { json: { data: [ad(5)], has_more: false } });
    renderInApp(() => <FilterPage id={3} kind="type" />);
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('تعذر الاتصال بالخادم');
    fireEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.getByRole('list', { name: 'الإعلانات' }).dataset.count).toBe('1'));
    // Exactly two requests: the first load and the one from the button. A third would mean that
    // the page reloaded by itself.
    expect(api.lines()).toEqual(['POST allAds', 'POST allAds']);
  });
});
