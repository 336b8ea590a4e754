import { describe, expect, it } from 'vitest';
import { ReplyCache } from './replyCache.js';

describe('ReplyCache', () => {
  it('drops a reply produced before a clear, expires entries and keeps its size', () => {
    let now = 0;
    const cache = new ReplyCache(2, 1000, () => now);
    const before = cache.generation;
    cache.clear();
    cache.set('feed', Buffer.from('stale'), before);
    expect(cache.get('feed')).toBeUndefined();

    cache.set('a', Buffer.from('1'));
    cache.set('b', Buffer.from('2'));
    cache.get('a');
    cache.set('c', Buffer.from('3'));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')?.toString()).toBe('1');
    now = 1000;
    expect(cache.get('a')).toBeUndefined();
  });
});
