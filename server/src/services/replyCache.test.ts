/*
 * Pins down when a kept reply may still be served: after tag drops, expiry, eviction and
 * compression. Where time matters, the cache gets a clock the test moves by hand, so expiry is
 * exact and needs no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReplyCache } from './replyCache.js';

const body = (text: string) => Buffer.from(text);

describe('ReplyCache', () => {
  it('drops only the entries that show a changed tag, and keeps a reply produced before a drop out', () => {
    const cache = new ReplyCache();
    cache.set('feed:1', body('f1'), ['feed:1:type', 'ad:10', 'user:5']);
    cache.set('feed:2', body('f2'), ['feed:2:type', 'ad:20', 'user:6']);
    cache.set('details:10', body('d10'), ['ad:10', 'user:5']);
    // Stands for the moment a slow reply starts being produced, ahead of the write that drops its
    // tag.
    const before = cache.version;
    cache.invalidate(['user:5']);
    expect(cache.get('feed:1')).toBeUndefined();
    expect(cache.get('details:10')).toBeUndefined();
    expect(cache.get('feed:2')?.toString()).toBe('f2');
    // Produced while the write ran: it may show the old advertiser.
    cache.set('feed:1', body('stale'), ['feed:1:type', 'user:5'], before);
    // `before` is 0 and `user:5` was dropped at version 1; as 1 > 0, `set` returned without
    // storing.
    expect(cache.get('feed:1')).toBeUndefined();
    // Produced before an unrelated drop: still good.
    cache.set('feed:3', body('f3'), ['feed:3:type', 'user:7'], before);
    expect(cache.get('feed:3')?.toString()).toBe('f3');
    cache.clear();
    expect(cache.size).toBe(0);
  });

  it('expires entries and keeps its size, least recently used first', () => {
    let now = 0;
    const cache = new ReplyCache(2, 1000, () => now);
    cache.set('a', body('1'), ['x']);
    cache.set('b', body('2'), ['x']);
    // Reading `a` moves it behind `b`, so `b` is the oldest when `c` exceeds the limit of 2.
    cache.get('a');
    cache.set('c', body('3'), ['x']);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')?.toString()).toBe('1');
    // Kept at 0 for 1000 ms, the entries count as expired at exactly 1000, not one tick later.
    now = 1000;
    expect(cache.get('a')).toBeUndefined();
    // A dropped entry leaves no tag behind that could drop a later one by mistake.
    cache.invalidate(['x']);
    // `a` went when its expired entry was read; `c`, never read, still counted until the drop of
    // `x`.
    expect(cache.size).toBe(0);
  });

  it('compresses a kept reply once per encoding, and never one that is gone', () => {
    let now = 0;
    const cache = new ReplyCache(10, 1000, () => now);
    const encode = vi.fn((raw: Buffer) => Buffer.concat([Buffer.from('z:'), raw]));
    cache.set('feed:1', body('f1'), ['ad:1']);
    expect(cache.encoded('feed:1', 'br', encode)?.toString()).toBe('z:f1');
    expect(cache.encoded('feed:1', 'br', encode)?.toString()).toBe('z:f1');
    expect(encode).toHaveBeenCalledTimes(1);
    cache.invalidate(['ad:1']);
    expect(cache.encoded('feed:1', 'br', encode)).toBeUndefined();
    cache.set('feed:2', body('f2'), ['ad:2']);
    now = 1000;
    expect(cache.encoded('feed:2', 'gzip', encode)).toBeUndefined();
  });
});
