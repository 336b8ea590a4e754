/*
 * Checks that page addresses survive a round trip: pathOfPage turns a name and props into a path,
 * linkedPageOf reads it back, and the page found must give the same path again. The second table
 * lists paths that must name no page.
 */
import { describe, expect, it } from 'vitest';
import { linkedPageOf, pathOfPage } from './deepLinks';

describe('deep links', () => {
  it.each([
    ['an ad opened from its card', 'AdDetails', { ad: { id: 123 } }, '/ad/123'],
    ['an ad opened from its id', 'AdDetails', { adId: 9 }, '/ad/9'],
    ['a type feed', 'FilterPage', { id: 4, kind: 'type' }, '/category/4'],
    ['a property feed', 'FilterPage', { id: 4, kind: 'property' }, '/category/4?kind=property'],
    [
      'a search',
      'SearchPage',
      { searchText: 'سيارة تويوتا', categoryId: 0 },
      '/search?q=%D8%B3%D9%8A%D8%A7%D8%B1%D8%A9%20%D8%AA%D9%88%D9%8A%D9%88%D8%AA%D8%A7',
    ],
    ['a profile', 'UserProfilePage', { user: { id: 7 } }, '/profile/7'],
    ['a page without an address', 'LoginScreen', {}, undefined],
    ['an ad without an id', 'AdDetails', { ad: { id: null } }, undefined],
  ])('%s', (_case, name, props, path) => {
    expect(pathOfPage(name, props)).toBe(path);
    if (path === undefined) return;
    const url = new URL(path, 'https://velmora.test');
    // Paths are compared, not props, because the two shapes differ: { ad: { id: 123 } } comes back
    // as { adId: 123 }, and both give /ad/123.
    expect(pathOfPage(name, linkedPageProps(linkedPageOf(url.pathname, url.search)))).toBe(path);
  });

  // The id must be a whole positive number in the second and last segment, so 0, 12abc and an
  // extra /2 all fail.
  it.each([['/'], ['/ad/'], ['/ad/0'], ['/ad/12abc'], ['/ad/1/2'], ['/admin/ad/1'], ['/privacy']])(
    '%s names no page',
    (path) => {
      expect(linkedPageOf(path, '')).toBeUndefined();
    },
  );
});

function linkedPageProps(page: ReturnType<typeof linkedPageOf>): object | undefined {
  if (!page) return undefined;
  const { name: _name, ...props } = page;
  return props;
}
