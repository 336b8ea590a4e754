/*
 * Checks the price sheet from the typed text through to the filtered feed. Each test pushes the
 * sheet onto a real navigator over three ads priced 40, 100 and 250; the typed cases then fill
 * both fields and press the results button. The outcome is read from the snack bars, the filter
 * spy, the filtered list and the number of routes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sheetRoute } from '../../navigation/Navigator';
import { SheetSurface } from '../../navigation/NavigatorView';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { UserProvider } from '../../provider/UserProvider';
import { adFixture } from '../../test/adFixture';
import { renderInApp } from '../../test/renderInApp';
import { FilterChoices } from './FilterChoices';
import { MIN_ABOVE_MAX_MESSAGE, PriceSheet } from './PriceSheet';
import { priceBoundsOf } from './priceBounds';

function mountPriceSheet() {
  const harness = renderInApp(() => null);
  const ads = harness.registry.get(Advertisementprovider);
  ads.typeAds = [adFixture(1, { price: 40 }), adFixture(2, { price: 100 }), adFixture(3, { price: 250 })];
  ads.filteredAds = [...ads.typeAds];
  // The spy still calls the real method, so the tests can check both the call and the list it
  // leaves behind.
  const filter = vi.spyOn(ads, 'filterAdvertisements');
  const choices = new FilterChoices();
  act(() => {
    void harness.navigator.push(
      sheetRoute(() => (
        <SheetSurface label="السعر">
          <PriceSheet choices={choices} bounds={priceBoundsOf(ads.typeAds.map((ad) => ad.price))} />
        </SheetSurface>
      )),
    );
  });
  return { ...harness, ads, filter };
}

function openPriceSheet(minimum: string, maximum: string) {
  const mounted = mountPriceSheet();
  fireEvent.change(screen.getByPlaceholderText('أدنى سعر'), { target: { value: minimum } });
  fireEvent.change(screen.getByPlaceholderText('أعلى سعر'), { target: { value: maximum } });
  fireEvent.click(screen.getByRole('button', { name: 'إظهار النتائج' }));
  return mounted;
}

describe('PriceSheet', () => {
  it("spans the loaded ads' prices, rounded up to a readable figure", () => {
    mountPriceSheet();
    const sliders = screen.getAllByRole('slider', { hidden: true });
    // The highest price is 250, which is exactly 2.5 times 100, so rounding up leaves it at 250;
    // both thumbs report that same limit.
    expect(sliders.map((slider) => slider.getAttribute('aria-valuemax'))).toEqual(['250', '250']);
  });

  it('refuses a minimum above the maximum, keeps the sheet open and the list unchanged', () => {
    const { snackBars, filter, ads, navigator } = openPriceSheet('100', '50');
    expect(snackBars).toEqual([{ message: MIN_ABOVE_MAX_MESSAGE, durationMs: 3000 }]);
    expect(filter).not.toHaveBeenCalled();
    expect(ads.filteredAds.map((ad) => ad.price)).toEqual([40, 100, 250]);
    // The root page and the sheet; a sheet that closed would leave one route.
    expect(navigator.routes).toHaveLength(2);
  });

  // Both bounds are inclusive: 50 to 100 keeps the ad at 100. Text such as "1..2" is no bound, so
  // the ad at 40 stays in.
  it.each([
    ['100', '', [100, 250]],
    ['50', '100', [100]],
    ['1..2', '100', [40, 100]],
    ['', '', [40, 100, 250]],
    ['١٠٠', '٢٥٠', [100, 250]],
    ['۴۰٫۵', '1,000', [100, 250]],
  ])('filters with minimum %j and maximum %j and closes', (minimum, maximum, prices) => {
    const { snackBars, ads, navigator, registry, filter } = openPriceSheet(minimum, maximum);
    expect(snackBars).toEqual([]);
    expect(filter).toHaveBeenCalledOnce();
    // The fifth argument must be the registry's own user provider.
    expect(filter.mock.calls[0]?.[4]).toBe(registry.get(UserProvider));
    expect(ads.filteredAds.map((ad) => ad.price)).toEqual(prices);
    expect(navigator.routes).toHaveLength(1);
  });
});
