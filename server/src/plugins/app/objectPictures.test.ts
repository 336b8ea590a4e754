/*
 * Checks that stored pictures are served alike from the data folder and from an S3 bucket, and
 * then that a separately started service works on a bucket. The shared cases run once per store,
 * through requests injected into an app in this process; the last suite spawns real services and
 * talks to them over HTTP. One test S3 server backs both parts and lives as long as the file. The
 * recorded bucket methods are shared too, so a test that reads them has to empty the list first.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ASSETS_DIR } from '../../seed/seed.js';
import { startS3, type TestS3 } from '../../testing/s3Server.js';
import { spawnService, type SpawnedService } from '../../testing/spawnService.js';
import { createTestApp, TEST_PASSWORD, TINY_JPEG, type TestApp } from '../../testing/testApp.js';

const SEED_PICTURE = 'ads/seed/apartments-1.jpg';
/**
 * Read straight from the assets folder, as the reference that replies from either store are
 * compared with.
 */
const seedBytes = readFileSync(path.join(SEED_ASSETS_DIR, SEED_PICTURE));

let s3: TestS3;
beforeAll(async () => {
  s3 = await startS3();
});
afterAll(async () => {
  await s3.close();
});

/** The HTTP methods the S3 app's store sent to the bucket. */
const bucketRequests: string[] = [];

async function s3App(): Promise<TestApp> {
  const store = s3.store(undefined, (method) => bucketRequests.push(method));
  // The seed pictures go in before the app exists, as the tests ask for one of them straight away.
  await store.installSeedPictures(SEED_ASSETS_DIR);
  return createTestApp({ pictures: store });
}

/**
 * Each setup is a function because this table is built while the file loads, before the hook above
 * has assigned `s3`.
 */
const setups: [string, () => Promise<TestApp>][] = [
  ['the data folder', () => createTestApp()],
  ['an S3 bucket', s3App],
];

describe.each(setups)('pictures at /storage/app/public/ from %s', (name, setup) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await setup();
  });
  afterAll(async () => {
    await t.close();
  });
  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

  it('answers with the bytes, their type, a day of caching and a validator that gives 304', async () => {
    const reply = await get(`/storage/app/public/${SEED_PICTURE}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.equals(seedBytes)).toBe(true);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['content-length']).toBe(String(seedBytes.length));
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['accept-ranges']).toBe('bytes');
    const etag = String(reply.headers.etag);
    // A missing header would have become the text 'undefined' through String().
    expect(etag).not.toBe('undefined');
    // The two validators are sent in separate requests: given both, HTTP has If-None-Match win,
    // and the date would go untested.
    expect((await get(`/storage/app/public/${SEED_PICTURE}`, { 'if-none-match': etag })).statusCode).toBe(304);
    const modified = String(reply.headers['last-modified']);
    expect((await get(`/storage/app/public/${SEED_PICTURE}`, { 'if-modified-since': modified })).statusCode).toBe(304);
  });

  it('answers a byte range with 206, one past the end with 416', async () => {
    const part = await get(`/storage/app/public/${SEED_PICTURE}`, { range: 'bytes=0-9' });
    expect(part.statusCode).toBe(206);
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes, while the end of `subarray(0,
    // 10)` is exclusive.
    expect(part.headers['content-range']).toBe(`bytes 0-9/${seedBytes.length}`);
    expect(part.rawPayload.equals(seedBytes.subarray(0, 10))).toBe(true);
    const beyond = await get(`/storage/app/public/${SEED_PICTURE}`, { range: `bytes=${seedBytes.length + 10}-` });
    expect(beyond.statusCode).toBe(416);
  });

  // Runs for the bucket only, since the data folder's app sends nothing to `bucketRequests`.
  it.runIf(name === 'an S3 bucket')('answers a HEAD with the headers alone, never fetching the bytes', async () => {
    // Emptied in place, because the store's callback keeps pushing to this same array.
    bucketRequests.length = 0;
    const reply = await t.app.inject({ method: 'HEAD', url: `/storage/app/public/${SEED_PICTURE}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-length']).toBe(String(seedBytes.length));
    expect(reply.headers.etag).toBeTruthy();
    expect(reply.rawPayload.length).toBe(0);
    // Exactly one request, and a HEAD: a GET whose body was thrown away would give the same reply
    // but fail here.
    expect(bucketRequests).toEqual(['HEAD']);
  });

  it('answers 404 for a picture that is not there or a path that leaves the store', async () => {
    // One well-formed name with no picture behind it, then a climb out of the folder written
    // plainly and one percent-encoded.
    for (const url of [
      '/storage/app/public/ads/0123456789abcdef.jpg',
      '/storage/app/public/../package.json',
      '/storage/app/public/ads/%2e%2e/%2e%2e/package.json',
    ]) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(404);
    }
  });

  it('serves a posted ad’s re-encoded pictures and loses them when the ad is deleted', async () => {
    const cookie = await t.login();
    // The label picks one leaf, so the type and the feature value sent below belong together.
    const leaf = t.seeded.leaves.find((entry) => entry.label === 'طعام')!;
    const posted = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie },
      payload: {
        type_id: leaf.id,
        type_name: 'type',
        address: 'دمشق، المزة',
        latitude: 33.5,
        longitude: 36.27,
        start_date: '2026-12-19T10:00:00.000',
        end_date: '2026-12-19T10:00:00.000',
        status: 'active',
        approved: 0,
        kind: 'new',
        publish_date: '2026-12-19T10:00:00.000',
        description: 'كبة مقلية بالطلب',
        area_id: t.seeded.areaIds[0],
        price: 15000,
        price_publish: 500,
        user_id: t.seeded.demoUserId,
        ad_type_id: t.seeded.adTypeIds[0],
        feature_data: [{ id: leaf.featureIds[0], value: 'نعم' }],
        main_image: TINY_JPEG.toString('base64'),
        other_images: [TINY_JPEG.toString('base64')],
      },
    });
    expect(posted.statusCode).toBe(201);
    const { id } = posted.json() as { id: number };
    const row = await t.db.selectFrom('ads').select('image').where('id', '=', id).executeTakeFirstOrThrow();
    const gallery = await t.db.selectFrom('ad_images').select('image_url').where('ad_id', '=', id).execute();
    // The paths are collected before the delete, from the ad's own row and its gallery rows, so
    // the same list can be asked for again afterwards.
    const stored = [row.image, ...gallery.map((picture) => picture.image_url)];
    for (const picture of stored) {
      const reply = await get(`/storage/app/public/${picture}`);
      expect(reply.statusCode, picture).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      // A JPEG file starts with the bytes ff d8, so this looks at the content and not just the
      // declared type.
      expect(reply.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
    }
    const deleted = await t.app.inject({ method: 'DELETE', url: `/api/ads/${id}`, headers: { cookie } });
    expect(deleted.statusCode).toBe(200);
    // Each of these answered 200 above, so a 404 now comes from the delete and not from a wrong
    // path.
    for (const picture of stored) expect((await get(`/storage/app/public/${picture}`)).statusCode, picture).toBe(404);
    // The seed's own pictures stay: other ads show them.
    expect((await get(`/storage/app/public/${SEED_PICTURE}`)).statusCode).toBe(200);
  });
});

describe('a service started on a bucket', () => {
  const dataDirs: string[] = [];
  const services: SpawnedService[] = [];
  // Each service gets a new data folder, so two of them share only the bucket. Later entries win
  // in the environment below: `extra` can override the bucket's settings, but not the folder, port
  // or host.
  const start = async (extra: Record<string, string> = {}) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-s3-service-'));
    // Noted before the spawn, so the folder is removed even when the service fails to start.
    dataDirs.push(dataDir);
    const service = await spawnService({
      ...process.env,
      ...s3.env,
      ...extra,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_PASSWORD: TEST_PASSWORD,
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    });
    services.push(service);
    return service;
  };
  // Stopped here too, so a test that gave up half way leaves no service behind.
  afterAll(async () => {
    // All services have to stop before their data folders are deleted.
    await Promise.all(services.map((service) => service.stop()));
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  it('puts the seed in the bucket, streams it, and sends pictures on to PICTURE_BASE_URL when set', async () => {
    const first = await start();
    try {
      const reply = await fetch(`${first.origin}/storage/app/public/${SEED_PICTURE}`);
      expect(reply.status).toBe(200);
      expect(Buffer.from(await reply.arrayBuffer()).equals(seedBytes)).toBe(true);
    } finally {
      await first.stop();
    }

    const cdn = 'https://pictures.example.net/velmora/';
    // Starts on a bucket the first service has already filled with the seed.
    const second = await start({ PICTURE_BASE_URL: cdn });
    try {
      // Without 'manual', fetch would follow the redirect to the outside host, and the 302 and its
      // location could not be checked.
      const reply = await fetch(`${second.origin}/storage/app/public/${SEED_PICTURE}`, { redirect: 'manual' });
      expect(reply.status).toBe(302);
      // Base and path are simply joined, so the slash that ends `cdn` is needed.
      expect(reply.headers.get('location')).toBe(`${cdn}${SEED_PICTURE}`);
      // The app and the console may show a picture where it was sent.
      for (const page of ['/', '/admin/']) {
        const policy = (await fetch(`${second.origin}${page}`)).headers.get('content-security-policy') ?? '';
        // `[^;]*` can't cross a semicolon, so the host has to stand within img-src itself; in
        // another directive it would not count.
        expect(/img-src [^;]*https:\/\/pictures\.example\.net/.test(policy), page).toBe(true);
      }
    } finally {
      await second.stop();
    }
  }, 120_000);
});
