/*
 * Tests the cost and the limits of storing pictures, mostly through real sign-up and ad requests
 * against a test app, then reads the stored file back to check its format and size. One app serves
 * the sign-up tests, so its hourly count per address is shared state, and each of those tests uses
 * addresses of its own. The test of a full picture pool starts a second app with a tiny pool, and
 * the pool class is also tested alone with tasks that finish on command.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES } from '../services/pictures.js';
import { PoolFull, WorkPool } from '../services/workPool.js';
import { repeatedNoisePng } from '../testing/pictureFixtures.js';
import { createTestApp, multipart, type TestApp } from '../testing/testApp.js';

/** A phone photo's worth of pixels: 1600 × 1200 with some texture. */
const NORMAL_JPEG = await sharp({
  create: {
    width: 1600,
    height: 1200,
    channels: 3,
    background: '#7a8c5e',
    noise: { type: 'gaussian', mean: 120, sigma: 30 },
  },
})
  .jpeg({ quality: 85 })
  .toBuffer();

let t: TestApp;
beforeAll(async () => {
  // Two sign-ups an hour are few enough for the last test to reach the limit quickly. The other
  // two limits are set high.
  t = await createTestApp({ addressLimits: { signupsPerHour: 2, codeRequestsPerHour: 1000, codeChecksPerHour: 1000 } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Goes up with each sign-up, so phone and e-mail, which is built from the phone, are never
 * repeated within the run.
 */
let nextPhone = 944_100_000;
/** A sign-up with a picture, as the app's form sends it. */
function signUp(picture: Buffer, remoteAddress = '127.0.0.1') {
  const phone = `0${nextPhone++}`;
  const form = multipart(
    {
      name: 'سامر',
      email: `s${phone}@example.com`,
      phone,
      password: 'long-enough-password',
      type: 'user',
      gender: 'male',
    },
    { name: 'img', bytes: picture, filename: 'me.png' },
  );
  return t.app.inject({ method: 'POST', url: '/api/users', remoteAddress, ...form });
}

/**
 * Follows the new user's row to the file on disk, so the checks see the bytes that were really
 * stored, not what the reply says about them.
 */
async function storedPictureOf(response: { json(): unknown }): Promise<Buffer> {
  const { id } = response.json() as { id: number };
  const row = await t.db.selectFrom('users').select('img').where('id', '=', id).executeTakeFirstOrThrow();
  return readFileSync(path.join(t.dataDir, 'storage', 'users', row.img));
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

describe('pictures that cost more to store than to send', { timeout: 120_000 }, () => {
  it('stores a repeated-noise PNG of 40 megapixels as a JPEG within the limits, at a cost near a normal picture', async () => {
    const bomb = repeatedNoisePng();
    // The upload is small although it decodes to many pixels, so a limit on body size alone would
    // not catch it.
    expect(bomb.length).toBeLessThan(1024 * 1024);
    // Each in a fresh window of its own: the sign-up limit is not what is measured here.
    const normal = await timed(() => signUp(NORMAL_JPEG, '10.1.0.1'));
    const bombed = await timed(() => signUp(bomb, '10.1.0.2'));
    console.log(`normal picture ${normal.ms.toFixed(0)} ms, 40 MP PNG ${bombed.ms.toFixed(0)} ms`);
    expect(normal.result.statusCode).toBe(201);
    expect(bombed.result.statusCode).toBe(201);
    const stored = await storedPictureOf(bombed.result);
    console.log(`stored as ${(stored.length / 1024).toFixed(0)} KB`);
    const meta = await sharp(stored).metadata();
    expect(meta.format).toBe('jpeg');
    // The longer side is scaled down to exactly 2048 pixels.
    expect(Math.max(meta.width ?? 0, meta.height ?? 0)).toBe(2048);
    expect(stored.length).toBeLessThanOrEqual(MAX_IMAGE_BYTES);
    // 25 times the pixels to decode; a palette search on top took hundreds of times as long.
    expect(bombed.ms / normal.ms).toBeLessThan(20);
  });

  it.each([
    ['an opaque PNG', 'jpeg', { channels: 3, background: '#35573B' } as const, false],
    [
      'a PNG with transparency',
      'webp',
      { channels: 4, background: { r: 53, g: 87, b: 59, alpha: 0.4 } } as const,
      true,
    ],
  ])('stores %s as %s', async (_label, format, colour, alpha) => {
    const png = await sharp({ create: { width: 300, height: 200, ...colour } })
      .png()
      .toBuffer();
    const response = await signUp(png, `10.2.0.${alpha ? 1 : 2}`);
    expect(response.statusCode).toBe(201);
    const stored = await storedPictureOf(response);
    const meta = await sharp(stored).metadata();
    expect([meta.format, meta.hasAlpha, meta.width]).toEqual([format, alpha, 300]);
  });

  it('answers 503 in Arabic once the picture pool and its queue are full, whatever the body size', async () => {
    // One job and one waiting place: of four posts sent together, one runs, one waits and two are
    // refused. A separate app keeps this small pool away from the other tests.
    const busy = await createTestApp({ pictureWork: { jobs: 1, queueLimit: 1 } });
    try {
      const small = await sharp({
        create: {
          width: 3000,
          height: 2000,
          channels: 3,
          background: '#888',
          noise: { type: 'gaussian', mean: 100, sigma: 5 },
        },
      })
        .jpeg({ quality: 40 })
        .toBuffer();
      // Keeps the body small, so the refusals below come from the pool and not from the size of
      // the request.
      expect(small.length).toBeLessThan(1024 * 1024);
      const cookie = await busy.login();
      const leaf = busy.seeded.leaves.find((entry) => entry.label === 'طعام')!;
      const ad = {
        type_id: leaf.id,
        type_name: 'type',
        address: 'دمشق',
        latitude: 33.5,
        longitude: 36.27,
        description: 'كبة بالطلب',
        area_id: busy.seeded.areaIds[0],
        price: 1000,
        user_id: busy.seeded.demoUserId,
        ad_type_id: busy.seeded.adTypeIds[0],
        main_image: small.toString('base64'),
      };
      // Sent together because posts sent one after another would each find the pool free. Which
      // two are refused is not fixed, so the statuses are sorted before they are compared.
      const replies = await Promise.all(
        Array.from({ length: 4 }, () =>
          busy.app.inject({ method: 'POST', url: '/api/ads/storage', headers: { cookie }, payload: ad }),
        ),
      );
      const statuses = replies.map((reply) => reply.statusCode).sort();
      expect(statuses).toEqual([201, 201, 503, 503]);
      const refused = replies.find((reply) => reply.statusCode === 503)!;
      expect(refused.headers['retry-after']).toBe('5');
      expect((refused.json() as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    } finally {
      await busy.close();
    }
  });
});

describe('the picture pool', () => {
  it('runs at most its jobs at once, queues up to its limit, refuses the rest and frees every slot', async () => {
    const pool = new WorkPool(2, 1);
    let running = 0;
    let most = 0;
    // Each started task leaves its resolver here and stays running until the test calls it, so the
    // test decides when a slot is freed.
    const gates: (() => void)[] = [];
    const task = () =>
      pool.run(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => gates.push(resolve));
        running--;
      });
    const accepted = [task(), task(), task()];
    // Two running and one queued fill the pool, so the fourth is refused at once.
    await expect(task()).rejects.toBeInstanceOf(PoolFull);
    // Opening a gate lets the queued task start, and that adds a new gate. The setImmediate pause
    // gives it time to do so before the length is read again; without it the loop could end early
    // and leave the last task waiting forever.
    while (gates.length > 0) {
      gates.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(accepted);
    expect([most, running]).toEqual([2, 0]);
    // The same round again: a slot not given back the first time would make one of these three
    // fail.
    const again = [task(), task(), task()];
    await expect(task()).rejects.toBeInstanceOf(PoolFull);
    while (gates.length > 0) {
      gates.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(again);
  });
});

describe('sign-ups from one address', () => {
  it('are limited per hour by a setting, other addresses unaffected', async () => {
    const tiny = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer();
    const statuses = [];
    // One at a time, so the first two are accepted and the third is the one refused.
    for (let i = 0; i < 3; i++) statuses.push((await signUp(tiny, '10.3.0.1')).statusCode);
    expect(statuses).toEqual([201, 201, 429]);
    const refused = await signUp(tiny, '10.3.0.1');
    expect((refused.json() as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    expect((await signUp(tiny, '10.3.0.2')).statusCode).toBe(201);
  });
});
