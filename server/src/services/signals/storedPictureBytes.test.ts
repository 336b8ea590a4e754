/*
 * Checks `storedPictureBytes` against a test S3 server: a saved picture must come back byte for
 * byte, and so with the same hash. A path the bucket lacks must give undefined, which the hash job
 * takes as a sign to leave that picture out.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startS3, type TestS3 } from '../../testing/s3Server.js';
import { storedPictureBytes } from './adSignals.js';
import { differenceHash } from './pictureHash.js';

let s3: TestS3;
beforeAll(async () => {
  s3 = await startS3();
});
afterAll(async () => {
  await s3.close();
});

describe('the hash job reading a bucket', () => {
  it('reads a stored picture through the store that serves it, and nothing for a path it lacks', async () => {
    const store = s3.store();
    const bytes = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#35573b' } })
      .jpeg()
      .toBuffer();
    // The path comes from the store itself, so reading uses exactly what saving returned.
    const stored = await store.save('ads', bytes, 'jpg');
    const read = await storedPictureBytes(store, stored);
    expect(read?.equals(bytes)).toBe(true);
    expect(await differenceHash(read!)).toBe(await differenceHash(bytes));
    expect(await storedPictureBytes(store, 'ads/none.jpg')).toBeUndefined();
  });
});
