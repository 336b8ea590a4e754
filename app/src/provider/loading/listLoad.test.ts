// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asObject, int, listOr } from '../../core/json';
import { loadList, type ListLoadOptions, type ListSource } from './listLoad';
import { apiRequest } from '../../core/request';
import { getCachedData } from '../../platform/cacheStore';
import { setUpMockApi } from '../../test/mswApi';

const api = setUpMockApi();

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

describe('loadList options the catalogue providers do not use', () => {
  it('caches and reads the part of the body that selectList picks', async () => {
    api.reply('things', { json: { doctors: [{ id: 1 }], total: 1 } });
    const { options, stored } = recorder({ selectList: (body) => listOr(asObject(body), 'doctors', (d) => d) });
    await expect(loadList(options)).resolves.toBe('fresh');
    expect(stored).toEqual([[[1], 'fresh']]);
    expect(getCachedData('things')).toEqual([{ id: 1 }]);
  });

  it('reads null elements when skipNulls is false, so they fail the load', async () => {
    api.reply('things', { json: [{ id: 1 }, null] });
    const { options, stored } = recorder({ skipNulls: false });
    await expect(loadList(options)).rejects.toMatchObject({ name: 'JsonReadError' });
    expect(stored).toEqual([]);
  });

  it('sets and clears the loading flag around the request, notifying first only when asked', async () => {
    api.reply('things', { json: [] });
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
