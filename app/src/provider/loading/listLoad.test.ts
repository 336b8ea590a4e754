// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asObject, int, listOr } from '../../core/json';
import { loadList, type ListLoadOptions, type ListSource } from './listLoad';
import { apiRequest } from '../../core/request';
import { getCachedData } from '../../platform/cacheStore';
import { mockApi } from '../../test/mswApi';

/**
 * Exercises `loadList` directly, without a provider, through options that record what it hands
 * over. The first group loads a good list and then a bad reply, to show that the cached copy
 * survives. The second covers list selection, null handling, the order of state changes and
 * notifications, and the state each kind of ending leaves. The tests share the key 'things', so
 * those that expect a failure to reject need that key to be empty at the start.
 */
const api = mockApi();

/**
 * Gives working defaults that a test can override one by one; `stored` gets one pair for each
 * `store` call, so an empty array means nothing was handed over.
 */
function recorder(overrides: Partial<ListLoadOptions<number>> = {}) {
  const stored: [number[], ListSource][] = [];
  const options: ListLoadOptions<number> = {
    cacheKey: 'things',
    request: () => apiRequest('things'),
    read: (item) => int(asObject(item), 'id'),
    store: (items, source) => stored.push([items, source]),
    notify: () => {},
    setLoad: () => {},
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
    api.on('things', { json: [{ id: 1 }, { id: 2 }] });
    // This load fills the cache with ids 1 and 2. The recorder made after it is a new one, so
    // `stored` shows the second load alone.
    await loadList(recorder().options);
    api.on('things', reply);
    const { options, stored } = recorder();
    await expect(loadList(options)).resolves.toBe('cache');
    expect(stored).toEqual([[[1, 2], 'cache']]);
    expect(getCachedData('things')).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('loadList options the catalogue providers do not use', () => {
  it('caches and reads the part of the body that selectList picks', async () => {
    api.on('things', { json: { doctors: [{ id: 1 }], total: 1 } });
    // The picked list is what gets cached, so `total` is dropped and a later fall-back reads the
    // elements without selecting again.
    const { options, stored } = recorder({ selectList: (body) => listOr(asObject(body), 'doctors', (d) => d) });
    await expect(loadList(options)).resolves.toBe('fresh');
    expect(stored).toEqual([[[1], 'fresh']]);
    expect(getCachedData('things')).toEqual([{ id: 1 }]);
  });

  it('reads null elements when skipNulls is false, so they fail the load', async () => {
    api.on('things', { json: [{ id: 1 }, null] });
    // With the default, the null would be dropped and [1] stored. Here the reader gets it and
    // throws, and with no cached list to use the failure reaches the caller.
    const { options, stored } = recorder({ skipNulls: false });
    await expect(loadList(options)).rejects.toMatchObject({ name: 'JsonReadError' });
    expect(stored).toEqual([]);
  });

  it('keeps the load state around the request, notifying first only when asked', async () => {
    api.on('things', { json: [] });
    const events: string[] = [];
    const { options } = recorder({
      setLoad: (load) => events.push(load.status),
      notify: () => events.push('notify'),
      request: () => {
        events.push('request');
        return apiRequest('things');
      },
    });
    await loadList(options);
    // The second run leaves out the opening notification only, so the nine expected events are
    // five from the first run and four from this one.
    await loadList({ ...options, notifyFirst: false });
    expect(events).toEqual([
      'loading',
      'notify',
      'request',
      'ready',
      'notify',
      'loading',
      'request',
      'ready',
      'notify',
    ]);
  });

  it.each([
    ['a fresh list', { json: [{ id: 1 }] }, false, { status: 'ready', error: null }],
    [
      'a failure shown from the cache',
      { status: 500, json: {} },
      true,
      { status: 'failed', error: 'فشل الاتصال بالخادم. الرمز: 500' },
    ],
    [
      'a failure with nothing cached',
      { status: 503, json: {} },
      false,
      { status: 'failed', error: 'فشل الاتصال بالخادم. الرمز: 503' },
    ],
    ['a reply that is no list', { text: '<html>' }, false, { status: 'failed', error: 'استجابة غير صالحة من الخادم' }],
  ] as const)('%s ends the load as the screen must show it', async (_name, reply, cached, expected) => {
    if (cached) {
      api.on('things', { json: [{ id: 7 }] });
      await loadList(recorder().options);
    }
    api.on('things', reply);
    let last: unknown;
    // `last` is overwritten on each change, so it ends as the final state. The catch lets the
    // cases with nothing cached, which reject, be checked in the same way.
    await loadList(recorder({ setLoad: (load) => (last = load) }).options).catch(() => undefined);
    expect(last).toEqual(expected);
  });

  it('tells the screen a rejected status failed, though the caller hears no failure', async () => {
    api.on('things', { status: 404, json: {} });
    let last: unknown;
    // With `onRejectedStatus` given, a 404 resolves without falling back to the cache, so the load
    // state is where the failure shows.
    const { options } = recorder({ onRejectedStatus: () => {}, setLoad: (load) => (last = load) });
    await expect(loadList(options)).resolves.toBe('rejectedStatus');
    expect(last).toEqual({ status: 'failed', error: 'فشل الاتصال بالخادم. الرمز: 404' });
  });
});
