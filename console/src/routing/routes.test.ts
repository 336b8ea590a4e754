/*
 * Holds pathOf and routeOf to each other: a route written as an address must read back equal, and
 * malformed addresses must give 'missing'.
 */
import { describe, expect, it } from 'vitest';
import { pathOf, routeOf, type Route } from './routes';

describe('console addresses', () => {
  it('read back every route they write', () => {
    const routes: Route[] = [
      { name: 'queue' },
      { name: 'ad', id: 42 },
      { name: 'reports' },
      { name: 'advertisers', q: 'سعيد 09' },
      { name: 'advertiser', id: 7 },
      { name: 'audit', moderator: 'salma', targetType: 'ad', targetId: '12' },
      { name: 'audit', moderator: '', targetType: '', targetId: '' },
      { name: 'content' },
      { name: 'moderators' },
    ];
    for (const route of routes) {
      // pathOf gives only a path, and URL needs an origin to split it into pathname and search.
      const url = new URL(pathOf(route), 'http://x');
      expect(routeOf(url.pathname, url.search), pathOf(route)).toEqual(route);
    }
  });

  it('answer "missing" for ids that are not numbers and for unknown paths', () => {
    // Number() would accept '1e3' as 1000 and '-1' as -1; ids must be digits only.
    for (const path of [
      '/admin/ads/abc',
      '/admin/ads/1e3',
      '/admin/advertisers/-1',
      '/admin/nothing',
      '/admin/ads/1/x',
    ]) {
      expect(routeOf(path).name, path).toBe('missing');
    }
    expect(routeOf('/admin').name).toBe('queue');
  });
});
