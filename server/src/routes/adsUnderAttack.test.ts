/*
 * Sends the ad routes oversized bodies, misleading pictures, hidden characters and requests from
 * strangers, and checks both the answers and what was stored. The tests share one app and its
 * database, so they compare counts before and after or look rows up by id. Most requests are
 * injected in memory; the large-body tests need a real port, because they must hold a request open
 * with its body only partly sent.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../seed/seed.js';
import { createTestApp, TINY_JPEG, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let origin: string;
beforeAll(async () => {
  // With room for a single large body, a second one is already over the limit, so two uploads are
  // enough to test it.
  t = await createTestApp({ uploads: { maxLargeBodies: 1, maxLargeBodiesPerUser: 1 } });
  // Port 0 lets the system pick a free port, so origin can only be built once listening has begun.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await t.close();
});

type Json = Record<string, unknown>;

/**
 * A body the route accepts, with the overrides spread last so that a test changes only the field
 * it is about. It reads the seeded ids, so it works only after beforeAll.
 */
function newAd(overrides: Json = {}): Json {
  const leaf = t.seeded.leaves.find((entry) => entry.label === 'طعام')!;
  return {
    type_id: leaf.id,
    type_name: 'type',
    address: 'دمشق',
    latitude: 33.5,
    longitude: 36.27,
    description: 'كبة بالطلب',
    area_id: t.seeded.areaIds[0],
    price: 1000,
    user_id: t.seeded.demoUserId,
    ad_type_id: t.seeded.adTypeIds[0],
    main_image: TINY_JPEG.toString('base64'),
    ...overrides,
  };
}

/** A PNG whose header claims a size: a few bytes on the wire, a gigabyte once decoded. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk is the data's length, a four-letter type, the data and a checksum over type and
  // data but not the length. The 13-byte header chunk thus takes 4 + 4 + 13 + 4 = 25 bytes. The
  // checksum has to be right, or a decoder could reject the file before looking at its size.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
    return Buffer.concat([length, Buffer.from(type), data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // A single row of zeros: one filter byte and a byte per pixel, 20001 bytes at width 20000, which
  // deflate shrinks to very little. The other rows the header promises are left out, as only the
  // claimed size matters.
  const row = Buffer.alloc(width + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(row)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function post(cookie: string, payload: Json) {
  return t.app.inject({ method: 'POST', url: '/api/ads/storage', headers: { cookie }, payload });
}

/**
 * Finds the file through the ad's row, so the test inspects the bytes on disk and not the ones it
 * sent.
 */
async function storedMain(id: number): Promise<string> {
  const row = await t.db.selectFrom('ads').select('image').where('id', '=', id).executeTakeFirstOrThrow();
  return path.join(t.dataDir, 'storage', row.image);
}

/** Sends the headers of a large upload and a first slice of its body, then waits for an answer. */
function startUpload(headers: Record<string, string>, declaredBytes: number) {
  const request = httpRequest(`${origin}/api/ads/storage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': String(declaredBytes), ...headers },
  });
  // This promise never rejects: a broken connection gives status 0. Once an answer has settled it,
  // the error raised by a later abort changes nothing.
  const answer = new Promise<{ status: number; body: string }>((resolve) => {
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // Our own abort of a request still being sent.
    request.on('error', () => resolve({ status: 0, body: '' }));
  });
  // The request is written to but never ended, so the server sees an upload still under way until
  // abort destroys it.
  request.write(`{"main_image":"${'A'.repeat(1024)}`);
  return { answer, abort: () => request.destroy() };
}

describe('large bodies', () => {
  it('refuses an upload without a session before reading its body', async () => {
    const upload = startUpload({}, 70 * 1024 * 1024);
    // Only 1 KB of the declared 70 MB was sent: an answer now means nothing more was waited for.
    const { status, body } = await upload.answer;
    upload.abort();
    expect(status).toBe(401);
    // Any letter from the Arabic block will do, so the message can be reworded without breaking
    // the test.
    expect((JSON.parse(body) as Json).message).toMatch(/[\u0600-\u06FF]/);
  });

  it('reads only a bounded number of large bodies at once, refusing the rest early', async () => {
    const cookie = await t.login();
    const first = startUpload({ cookie }, 20 * 1024 * 1024);
    // Gives the first upload time to take the only place; sent together, either of the two could
    // be the one refused.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The same cookie is used, so the overall limit and the limit per user are both reached, and
    // the test does not tell which one refused.
    const second = startUpload({ cookie }, 20 * 1024 * 1024);
    // Neither upload will ever be completed, so this resolves only if the server refuses before
    // the whole body is in.
    const refused = await second.answer;
    second.abort();
    first.abort();
    expect(refused.status).toBe(503);
    expect((JSON.parse(refused.body) as Json).message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('pictures', () => {
  it('refuses a picture bomb whose header claims 20000 × 20000 pixels, storing nothing', async () => {
    const bomb = pngClaiming(20000, 20000);
    // Shows that the header is readable and does claim this width; otherwise the 400 below might
    // only mean a broken file.
    expect((await sharp(bomb, { limitInputPixels: false }).metadata()).width).toBe(20000);
    const before = await t.db.selectFrom('ads').select(t.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const response = await post(await t.login(), newAd({ main_image: bomb.toString('base64') }));
    expect(response.statusCode).toBe(400);
    // A 400 could come from any field; the number in the message ties it to the picture's size.
    expect((response.json() as Json).message).toContain('8000');
    const after = await t.db.selectFrom('ads').select(t.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The count may arrive from the driver as a string, so both sides are converted before
    // comparing.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('stores pictures without EXIF, GPS position or comments, upright', async () => {
    const withPosition = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#aa3300' } })
      .withExif({ IFD0: { Copyright: 'بيت البائع', ImageDescription: 'GPS 33.5138 36.2765' } })
      .jpeg()
      .toBuffer();
    // Proves the input carries EXIF, without which the checks for its absence would pass for
    // nothing.
    expect((await sharp(withPosition).metadata()).exif).toBeDefined();
    const response = await post(await t.login(), newAd({ main_image: withPosition.toString('base64') }));
    expect(response.statusCode).toBe(201);
    const stored = await sharp(await storedMain((response.json() as { id: number }).id)).metadata();
    expect(stored.exif).toBeUndefined();
    expect(stored.xmp).toBeUndefined();
    expect(stored.comments).toBeUndefined();
    // The sides differ on purpose: a picture wrongly turned by a quarter would come out as 20 by
    // 40.
    expect([stored.width, stored.height]).toEqual([40, 20]);
  });
});

describe('text that reaches other screens', () => {
  it('refuses control characters and strips bidi overrides from what others read', async () => {
    const cookie = await t.login();
    // A NUL character gets the whole ad refused, while the direction marks in the next request are
    // accepted and removed.
    expect((await post(cookie, newAd({ description: 'كبة\u0000' }))).statusCode).toBe(400);
    const spoofed = await post(
      cookie,
      newAd({ description: '\u202Eكبة\u202C مقلية\u2066', address: 'دمشق\u202D', feature_data: [] }),
    );
    expect(spoofed.statusCode).toBe(201);
    const row = await t.db
      .selectFrom('ads')
      .select(['description', 'address'])
      .where('id', '=', (spoofed.json() as { id: number }).id)
      .executeTakeFirstOrThrow();
    // U+202E, U+202C and U+2066 are gone from the description and U+202D from the address, while
    // the letters and the space between the words stay.
    expect(row).toEqual({ description: 'كبة مقلية', address: 'دمشق' });
  });
});

describe('ads waiting for review', () => {
  it('are shown to their owner only, in the lists and the details', async () => {
    const owner = await t.login();
    const { id } = (await post(owner, newAd())).json() as { id: number };
    const strangerPhone = (
      await t.db.selectFrom('users').select('phone').where('id', '=', t.seeded.userIds[2]!).executeTakeFirstOrThrow()
    ).phone;
    // Guards the cases below: if this seeded user were the demo account, the stranger would be the
    // owner.
    expect(strangerPhone).not.toBe(DEMO_PHONE);
    const stranger = await t.login(strangerPhone);
    const demo = t.seeded.demoUserId;
    // The owner-only lists answer 401 without a session and 403 to the wrong user, but the details
    // answer 404 to both, which keeps the ad's existence hidden. The last case shows that the
    // approved list stays open to everyone.
    const cases: [string, string | undefined, number][] = [
      [`/api/ads/pending/${demo}`, undefined, 401],
      [`/api/ads/pending/${demo}`, stranger, 403],
      [`/api/ads/rejected/${demo}`, stranger, 403],
      [`/api/AdDetails/${id}`, undefined, 404],
      [`/api/AdDetails/${id}`, stranger, 404],
      [`/api/ads/pending/${demo}`, owner, 200],
      [`/api/AdDetails/${id}`, owner, 200],
      [`/api/ads/approved/${demo}`, undefined, 200],
    ];
    for (const [url, cookie, status] of cases) {
      const response = await t.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });
      // The second argument names the address and the caller, so a failure in the loop shows which
      // case it was.
      expect(response.statusCode, `${url} ${cookie === owner ? 'owner' : cookie ? 'stranger' : 'nobody'}`).toBe(status);
    }
  });
});
