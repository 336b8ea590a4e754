// A retried post after the service was killed mid-request: over PostgreSQL (scripts/ci-postgres.sh),
// where the test can see the claim the killed request left.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database.js';
import type { Database } from '../../db/schema.js';
import { DEMO_PHONE } from '../../seed/seed.js';
import { repeatedNoisePng } from '../../testing/pictureFixtures.js';
import { spawnService, type SpawnedService } from '../../testing/spawnService.js';
import { TEST_PASSWORD } from '../../testing/testApp.js';

/**
 * Unset, it skips the suite at the end, so no test runs without a PostgreSQL server.
 */
const databaseUrl = process.env.DATABASE_URL;
/**
 * Six random bytes give twelve hex digits, so the name can go unquoted into the raw SQL below, and
 * runs sharing one database don't collide.
 */
const schema = `test_${randomBytes(6).toString('hex')}`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-crash-'));
let env: NodeJS.ProcessEnv = {};
let service: SpawnedService | undefined;
let db: Kysely<Database> | undefined;

beforeAll(async () => {
  if (!databaseUrl) return;
  // Opened without a schema, since the test's own schema has to exist before a connection can be
  // opened on it.
  const admin = await openDatabase({ databaseUrl });
  await sql.raw(`create schema ${schema}`).execute(admin);
  await admin.destroy();
  db = await openDatabase({ databaseUrl, schema });
  const url = new URL(databaseUrl);
  // The spawned process learns of the schema only through its URL. With this search path its
  // unqualified table names resolve to the same tables that `db` reads here.
  url.searchParams.set('options', `-c search_path=${schema},public`);
  env = {
    ...process.env,
    DATABASE_URL: url.href,
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    DEMO_PASSWORD: TEST_PASSWORD,
    APP_DIST_DIR: path.join(dataDir, 'no-app'),
    // One picture at a time: the post below stays in its handler, its key claimed, for seconds.
    PICTURE_JOBS: '1',
  };
  service = await spawnService(env);
});

afterAll(async () => {
  // The service stops before its schema is dropped and its folder removed, as it works in both.
  await service?.stop();
  await db?.destroy();
  if (databaseUrl) {
    const admin = await openDatabase({ databaseUrl });
    await sql.raw(`drop schema if exists ${schema} cascade`).execute(admin);
    await admin.destroy();
  }
  rmSync(dataDir, { recursive: true, force: true });
});

async function signIn(origin: string): Promise<{ cookie: string; userId: number }> {
  const response = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: TEST_PASSWORD }),
  });
  const { user } = (await response.json()) as { user: { id: number } };
  // Keeps only what precedes the first semicolon: `name=value; Path=/` becomes `name=value`, the
  // form a Cookie header takes.
  return { cookie: response.headers.getSetCookie()[0]!.split(';')[0]!, userId: user.id };
}

describe.skipIf(!databaseUrl)('a post cut off by a crash', () => {
  it('is run afresh at once when retried with its key after the restart, its keys in another order', async () => {
    const { cookie, userId } = await signIn(service!.origin);
    // Well under a megabyte each, and a quarter of a second of decoding.
    const picture = repeatedNoisePng();
    const leaf = await db!.selectFrom('types').select('id').where('name', '=', 'طعام').executeTakeFirstOrThrow();
    const area = await db!.selectFrom('areas').select('id').executeTakeFirstOrThrow();
    const adType = await db!.selectFrom('ad_types').select('id').executeTakeFirstOrThrow();
    // Ten pictures in all, one main and nine others. Decoded one at a time at about a quarter
    // second each, they hold the request open for some 2.5 seconds, the window in which the crash
    // must fall.
    const ad: Record<string, unknown> = {
      type_id: leaf.id,
      type_name: 'type',
      address: 'دمشق',
      latitude: 33.5,
      longitude: 36.27,
      description: 'كبة بالطلب',
      area_id: area.id,
      price: 1000,
      user_id: userId,
      ad_type_id: adType.id,
      main_image: picture.toString('base64'),
      other_images: Array(9).fill(picture.toString('base64')),
    };
    const key = randomUUID();
    const post = (origin: string, body: Record<string, unknown>) =>
      fetch(`${origin}/api/ads/storage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie, 'idempotency-key': key },
        body: JSON.stringify(body),
      });
    // Undefined until the key's row is there, then its status, which is null while no answer has
    // been recorded.
    const claim = () =>
      db!
        .selectFrom('idempotency_keys')
        .select(['status'])
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirst();

    // Not awaited, because the crash has to come while it runs. The catch turns the broken
    // connection into undefined instead of an unhandled rejection.
    const cutOff = post(service!.origin, ad).catch(() => undefined);
    while ((await claim()) === undefined) await new Promise((resolve) => setTimeout(resolve, 10));
    await service!.crash();
    await cutOff;
    // A null status shows the kill landed between claim and answer; a number would mean the post
    // had already finished.
    expect(await claim()).toEqual({ status: null });

    // PORT 0 may give the restarted service another port, so `post` takes the origin as an
    // argument.
    service = await spawnService(env);
    // Same members and values, but different JSON text, so a comparison of raw bodies would not
    // match the two.
    const reordered = Object.fromEntries(Object.entries(ad).reverse());
    const retried = await post(service.origin, reordered);
    expect(retried.status).toBe(201);
    expect(retried.headers.get('idempotent-replayed')).toBeNull();
    // The original order again: the answer stored for the reordered body must be replayed for this
    // one.
    const again = await post(service.origin, ad);
    expect(again.status).toBe(201);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(await again.json()).toEqual(await retried.json());
  }, 60_000);
});
