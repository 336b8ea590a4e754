/*
 * Checks when the condition and seller sheets touch the feed, and how their two resets differ. A
 * helper opens a sheet over three loaded ads and returns the choices object with a way to read the
 * ids on show. Each test applies a choice, which closes the sheet, then opens a second sheet on
 * the same choices and presses its reset.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { sheetRoute } from '../../navigation/Navigator';
import { SheetSurface } from '../../navigation/NavigatorView';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { adFixture } from '../../test/adFixture';
import { renderInApp } from '../../test/renderInApp';
import { ConditionSheet } from './ConditionSheet';
import { FilterChoices } from './FilterChoices';
import { SellerSheet } from './SellerSheet';

// adFixture: even ids are "new", odd ones "used".
function openSheet(label: string, body: (choices: FilterChoices) => ReactNode) {
  const harness = renderInApp(() => null);
  const ads = harness.registry.get(Advertisementprovider);
  ads.typeAds = [adFixture(1), adFixture(2), adFixture(3)];
  // A separate array, so the loaded ads and the shown ads start out equal without being the same
  // list.
  ads.filteredAds = [...ads.typeAds];
  const choices = new FilterChoices();
  act(() => {
    void harness.navigator.push(sheetRoute(() => <SheetSurface label={label}>{body(choices)}</SheetSurface>));
  });
  // Queries are bound to this first dialog; after it closes, the tests search the whole screen for
  // the reopened one.
  const sheet = within(screen.getByRole('dialog', { name: label }));
  // The ids are read at each call, so the result follows a filter that replaces the list.
  return { ...harness, ads, choices, sheet, shown: () => ads.filteredAds.map((ad) => ad.id) };
}

describe('the condition and seller sheets', () => {
  it('condition: a choice applies on "إظهار النتائج"; its reset applies at once and keeps the sheet', () => {
    const { sheet, shown, navigator, choices } = openSheet('النوع', (c) => <ConditionSheet choices={c} />);
    fireEvent.click(sheet.getByRole('radio', { name: 'مستعمل' }));
    // The second tap on the same option must leave it chosen, not switch it off.
    fireEvent.click(sheet.getByRole('radio', { name: 'مستعمل' }));
    expect(choices.condition).toBe('used');
    // Choosing alone filters nothing; all three ads still show.
    expect(shown()).toEqual([1, 2, 3]);
    fireEvent.click(sheet.getByRole('button', { name: 'إظهار النتائج' }));
    expect(shown()).toEqual([1, 3]);
    expect(navigator.routes).toHaveLength(1);

    // The sheet is new but the choices are the same object, so it opens with "used" still chosen.
    act(() => {
      void navigator.push(
        sheetRoute(() => (
          <SheetSurface label="النوع">
            <ConditionSheet choices={choices} />
          </SheetSurface>
        )),
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة ضبط' }));
    expect(shown()).toEqual([1, 2, 3]);
    expect(navigator.routes).toHaveLength(2);
  });

  it('seller: its reset clears the choice only, neither filtering nor closing', () => {
    const { sheet, shown, navigator, choices } = openSheet('البائع', (c) => <SellerSheet choices={c} />);
    fireEvent.click(sheet.getByRole('radio', { name: 'شركة' }));
    fireEvent.click(sheet.getByRole('button', { name: 'إظهار النتائج' }));
    // Nobody in the registry: an unknown advertiser has no account type and is left out.
    expect(shown()).toEqual([]);
    act(() => {
      void navigator.push(
        sheetRoute(() => (
          <SheetSurface label="البائع">
            <SellerSheet choices={choices} />
          </SheetSurface>
        )),
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة ضبط' }));
    expect(choices.sellerKind).toBeUndefined();
    // The list is still the empty one from the earlier filter, although no seller is chosen now.
    expect(shown()).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
  });
});
