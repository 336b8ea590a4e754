// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asObject, int, listOr } from '../../core/json';
import { loadList, type ListLoadOptions, type ListSource } from './listLoad';
import { apiRequest } from '../../core/request';
import { getCachedData } from '../../platform/cacheStore';
import { mockApi } from '../../test/mswApi';

/**
 * Replies are set per path with `api.on`. Setting `things` again replaces the earlier reply, so
 * one test can serve a good list first and a bad one afterwards.
 */
const api = mockApi();

/**
 * Each call starts a new `stored` array, so a recorder sees its own load only. The overrides are
 * spread last and replace the defaults.
 */
function recorder(overrides: Partial<ListLoadOptions<number>> = {}) {
  const stored: [number[], ListSource][] = [];
  const options: ListLoadOptions<number> = {
    cacheKey: 'things',
    request: () => apiRequest('things'),
    read: (item) => int(asObject(item), 'id'),
    store: (items, source) => stored.push([items, source]),
    notify: () => {},
    ...overrides,
  };
  return { options, stored };
}

describe('loadList keeps the good cached copy', () => {
  it.each([
    ['a sign-in page answering 200', { text: '<html><body>Wi-Fi login</body></html>' }],
    ['a list with an element that cannot be read', { json: [{ id: 3 }, { id: 'x' }] }],
    ['an object where the list belongs', { json: { data: [{ id: 3 }] } }],
  ] as const)('%s: the cache stays as it was and the load falls back to it', async (_name, reply) => {
    // A good load fills the cache first. Its recorder is dropped, so `stored` below holds nothing
    // but what the second load handed over.
    api.on('things', { json: [{ id: 1 }, { id: 2 }] });
    await loadList(recorder().options);
    api.on('things', reply);
    const { options, stored } = recorder();
    await expect(loadList(options)).resolves.toBe('cache');
    // In the second case id 3 reads well before `'x'` throws, yet 3 never reaches `store`:
    // `readAll` has to finish first. One batch, marked `'cache'`, is all that arrives.
    expect(stored).toEqual([[[1, 2], 'cache']]);
    expect(getCachedData('things')).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('loadList options the catalogue providers do not use', () => {
  it('caches and reads the part of the body that selectList picks', async () => {
    api.on('things', { json: { doctors: [{ id: 1 }], total: 1 } });
    const { options, stored } = recorder({ selectList: (body) => listOr(asObject(body), 'doctors', (d) => d) });
    await expect(loadList(options)).resolves.toBe('fresh');
    expect(stored).toEqual([[[1], 'fresh']]);
    expect(getCachedData('things')).toEqual([{ id: 1 }]);
  });

  // The null reaches `asObject`, which throws. The load rejects rather than resolving to `'cache'`
  // only while no readable `things` list is cached.
  it('reads null elements when skipNulls is false, so they fail the load', async () => {
    api.on('things', { json: [{ id: 1 }, null] });
    const { options, stored } = recorder({ skipNulls: false });
    await expect(loadList(options)).rejects.toMatchObject({ name: 'JsonReadError' });
    expect(stored).toEqual([]);
  });

  it('sets and clears the loading flag around the request, notifying first only when asked', async () => {
    api.on('things', { json: [] });
    const events: string[] = [];
    const { options } = recorder({
      setLoading: (on) => events.push(`loading ${on}`),
      notify: () => events.push('notify'),
      request: () => {
        events.push('request');
        return apiRequest('things');
      },
    });
    await loadList(options);
    // `options` keeps the same `events` array, so both runs land in one sequence. Only the notify
    // before the request drops out; the closing one in `finally` stays.
    await loadList({ ...options, notifyFirst: false });
    expect(events).toEqual([
      'loading true',
      'notify',
      'request',
      'loading false',
      'notify',
      'loading true',
      'request',
      'loading false',
      'notify',
    ]);
  });
});
