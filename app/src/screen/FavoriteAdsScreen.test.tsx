/*
 * Renders the favourites screen with the app's providers, seeds stored ids, categories and ads,
 * and checks which cards the grid shows before, during and after a search. Each test begins with
 * openFavourites, which returns only once the three expected cards are up. After that, field and
 * submit drive the search box, and shownCards reads the grid back as the description texts in
 * display order. The tests share no variables; what they work on is the rendered page and the
 * provider that openFavourites hands back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setStringList } from '../platform/preferences';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { FavoriteAdsScreen } from './FavoriteAdsScreen';
import { adFixture, categoriesFixture } from '../test/adFixture';
import { renderInApp } from '../test/renderInApp';

/** Favourites 1, 2 and 3 among four loaded ads; 1 is a car, 2 and 3 are in عقارات. */
async function openFavourites() {
  // Written before the render, because the screen asks for the stored favourites in an effect on
  // mount.
  await setStringList('favorite_ads', ['1', '2', '3']);
  const app = renderInApp(() => <FavoriteAdsScreen />);
  const catalogue = app.registry.get(CategoryProvider);
  catalogue.categories = categoriesFixture();
  const ads = app.registry.get(Advertisementprovider);
  act(() => {
    ads.typeAds = [
      adFixture(1, { description: 'Toyota CAMRY 2019', type_id: 11 }),
      adFixture(2, { description: 'شقة للبيع في المزة', type_id: 21 }),
      adFixture(3, { description: 'أرض زراعية', type_id: 22 }),
      adFixture(4, { description: 'Camry not a favourite', type_id: 11 }),
    ];
    // Inside act, so React has applied the redraw for the new ads before the wait below starts
    // looking.
    ads.notifyListeners();
  });
  // Three cards prove that stored ids and loaded ads have met: ad 4 is loaded but not stored, so
  // it stays out.
  await waitFor(() => expect(shownCards()).toHaveLength(3));
  return { ...app, ads };
}

function shownCards(): string[] {
  // A missing grid throws here, while a grid without cards gives an empty array, so the two cases
  // can't be confused.
  const grid = screen.getByRole('list', { name: 'الإعلانات المفضلة' });
  return within(grid)
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent ?? '');
}

const field = () => screen.getByRole('textbox', { name: 'بحث في المفضلة' });

function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  // The submit event goes to the form around the field, after the change event has put the text in
  // place.
  fireEvent.submit(field().closest('form')!);
}

describe('FavoriteAdsScreen', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('lists the favourite ads only, in load order', async () => {
    await openFavourites();
    expect(shownCards()).toEqual(['Toyota CAMRY 2019', 'شقة للبيع في المزة', 'أرض زراعية']);
  });

  // Neither عقارات nor شقق occurs in any description, so those rows can pass only through category
  // names: types 21 and 22 both belong to the first, type 21 alone to the second.
  it.each([
    ['a description, ignoring case', 'camry', ['Toyota CAMRY 2019']],
    ['a main category name', 'عقارات', ['شقة للبيع في المزة', 'أرض زراعية']],
    ['a sub-category name', 'شقق', ['شقة للبيع في المزة']],
    ['blank text: all again', '   ', ['Toyota CAMRY 2019', 'شقة للبيع في المزة', 'أرض زراعية']],
  ])('submitting searches by %s', async (_, text, expected) => {
    await openFavourites();
    submit(text);
    await waitFor(() => expect(shownCards()).toEqual(expected));
  });

  it('typing only suggests; choosing a suggestion narrows the grid and becomes the hint', async () => {
    await openFavourites();
    fireEvent.focus(field());
    // Ad 4 also contains "Camry"; a single suggestion shows that only favourites are searched.
    fireEvent.change(field(), { target: { value: 'CAMRY' } });
    const suggestions = screen.getByRole('listbox', { name: 'اقتراحات' });
    expect(
      within(suggestions)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Toyota CAMRY 2019']);
    // One ad matches the typed text, yet all three cards stay until something is chosen or
    // submitted.
    expect(shownCards()).toHaveLength(3);
    fireEvent.click(within(suggestions).getByRole('option'));
    await waitFor(() => expect(shownCards()).toEqual(['Toyota CAMRY 2019']));
    expect(field()).toHaveProperty('placeholder', 'Toyota CAMRY 2019');
  });

  it('says there is nothing to suggest when no favourite matches', async () => {
    await openFavourites();
    fireEvent.change(field(), { target: { value: 'xyz' } });
    expect(screen.getByText('لم تقم باضافة عناصر للمفضلة بعد')).toBeTruthy();
  });

  it('clearing ends the search; a favourite removed meanwhile stays gone', async () => {
    const { ads } = await openFavourites();
    submit('عقارات');
    await waitFor(() => expect(shownCards()).toHaveLength(2));
    // Removing a shown favourite keeps its card while the search is active.
    await act(() => ads.removeFavorite(2));
    expect(shownCards()).toEqual(['شقة للبيع في المزة', 'أرض زراعية']);
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    // Ad 1 returns because the category filter is gone; ad 2 doesn't, because the list is taken
    // from the current favourites, now 1 and 3.
    await waitFor(() => expect(shownCards()).toEqual(['Toyota CAMRY 2019', 'أرض زراعية']));
    expect(field()).toHaveProperty('value', '');
    expect(field()).toHaveProperty('placeholder', 'ابحث عن إعلان...');
  });
});
