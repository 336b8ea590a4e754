// Two instances of the service on one PostgreSQL and one S3 store (s3rver), each with its own
// data folder, as behind a load balancer: only over PostgreSQL (scripts/ci-postgres.sh).
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { migrations } from '../db/migrations.js';
import type { Database } from '../db/schema.js';
import { DEMO_PHONE } from '../seed/seed.js';
import { repeatedNoisePng } from '../testing/pictureFixtures.js';
import { startS3, type TestS3 } from '../testing/s3Server.js';
import { spawnService, type SpawnedService } from '../testing/spawnService.js';
import { TEST_PASSWORD } from '../testing/testApp.js';

/**
 * When it is unset, the suite is skipped, beforeAll returns at once, and afterAll has just the two
 * temp folders to remove.
 */
const databaseUrl = process.env.DATABASE_URL;
/**
 * Six random bytes give twelve hex digits, so runs sharing a server do not meet. The name goes
 * unquoted into raw SQL below, so it must stay lowercase letters, digits and underscores.
 */
const schema = `test_${randomBytes(6).toString('hex')}`;
const dataDirs = [0, 1].map((i) => mkdtempSync(path.join(tmpdir(), `velmora-instance-${i}-`)));
let instances: SpawnedService[] = [];
let db: Kysely<Database> | undefined;
let s3: TestS3 | undefined;

/**
 * The schema travels in the URL because a spawned service is configured through its environment.
 * It comes first in search_path, so unqualified tables are created there and current_schema()
 * returns it.
 */
function schemaUrl(): string {
  const url = new URL(databaseUrl!);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return url.href;
}

/**
 * Needs `s3` to be set already. Port 0 lets the system pick a free port, so two instances fit on
 * one machine and a restarted one may have a new origin. Passing the same folder again restarts
 * the same instance.
 */
function startInstance(dataDir: string): Promise<SpawnedService> {
  return spawnService({
    ...process.env,
    ...s3!.env,
    DATABASE_URL: schemaUrl(),
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_POOL_SIZE: '4',
    SEARCH_POOL_SIZE: '2',
    DEMO_PASSWORD: TEST_PASSWORD,
    APP_DIST_DIR: path.join(dataDir, 'no-app'),
  });
}

beforeAll(async () => {
  if (!databaseUrl) return;
  const admin = await openDatabase({ databaseUrl });
  // A schema name is an identifier and cannot be a bound parameter, hence the raw SQL.
  await sql.raw(`create schema ${schema}`).execute(admin);
  await admin.destroy();
  s3 = await startS3();
  // Both at once on the empty schema, as two machines that boot together.
  instances = await Promise.all(dataDirs.map(startInstance));
  db = await openDatabase({ databaseUrl, schema, poolSize: 2 });
}, 120_000);

afterAll(async () => {
  // The services stop before the schema is dropped, so none is still querying it. The optional
  // calls below cover a setup that failed or never ran.
  await Promise.all(instances.map((instance) => instance.stop()));
  await db?.destroy();
  await s3?.close();
  if (databaseUrl) {
    const admin = await openDatabase({ databaseUrl });
    await sql.raw(`drop schema if exists ${schema} cascade`).execute(admin);
    await admin.destroy();
  }
  for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
});

const json = { 'content-type': 'application/json' };
const login = (origin: string, phone: string, password: string) =>
  fetch(`${origin}/api/login`, { method: 'POST', headers: json, body: JSON.stringify({ phone, password }) });

async function signIn(origin: string): Promise<{ cookie: string; userId: number }> {
  const response = await login(origin, DEMO_PHONE, TEST_PASSWORD);
  expect(response.status).toBe(200);
  const { user } = (await response.json()) as { user: { id: number } };
  // Keeps what a client would send back: `name=value; Path=/` becomes `name=value`.
  return { cookie: response.headers.getSetCookie()[0]!.split(';')[0]!, userId: user.id };
}

/** What the other instance has heard a second after a write, the longest a reader may wait. */
const aSecond = () => new Promise((resolve) => setTimeout(resolve, 1000));

const details = (origin: string, id: number) => fetch(`${origin}/api/AdDetails/${id}`);

/** An ad id of the demo advertiser's, published: read on `b` first, so its details are cached there. */
async function publishedAd(offset: number): Promise<number> {
  // The offset counts the ads listed at the time of the call, in id order. Once the first is
  // deleted, offset 0 gives the one that followed it.
  const row = await db!
    .selectFrom('ads')
    .innerJoin('users', 'users.id', 'ads.user_id')
    .select('ads.id')
    .where('users.phone', '=', DEMO_PHONE)
    .where('ads.listed', '=', true)
    .orderBy('ads.id')
    .offset(offset)
    .executeTakeFirstOrThrow();
  return row.id;
}

// The tests run in order and share one database: the approval further down needs the ad posted by
// the idempotency test.
describe.skipIf(!databaseUrl)('two instances on one database', () => {
  it('started at once on an empty database, come up with one schema and one seed', async () => {
    expect(instances.filter((instance) => instance.output().includes('Seeded a new database.'))).toHaveLength(1);
    // The cast to int matters: count(*) is a bigint, which the driver would hand over as a string,
    // and the comparison with numbers would fail.
    const count = async (table: 'schema_migrations' | 'main_categories') =>
      (
        await db!
          .selectFrom(table)
          .select(sql<number>`count(*)::int`.as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    expect([await count('schema_migrations'), await count('main_categories')]).toEqual([migrations.length, 6]);
    for (const instance of instances) {
      expect((await fetch(`${instance.origin}/api/maincategories`)).status).toBe(200);
      // The seed's pictures went into the shared store once; the instance that did not seed serves them too.
      expect((await fetch(`${instance.origin}/storage/app/public/ads/seed/apartments-1.jpg`)).status).toBe(200);
    }
  });

  it('share sessions: a sign-in on one is a session on the other, and a sign-out ends it on both', async () => {
    const [a, b] = instances;
    const { cookie, userId } = await signIn(a!.origin);
    const ownList = (origin: string) => fetch(`${origin}/api/ads/pending/${userId}`, { headers: { cookie } });
    expect((await ownList(b!.origin)).status).toBe(200);
    // The sign-out goes to the instance that did not create the session, and the check to the one
    // that did, so both directions are covered.
    expect((await fetch(`${b!.origin}/api/logout`, { method: 'POST', headers: { cookie } })).status).toBe(200);
    expect((await ownList(a!.origin)).status).toBe(401);
  });

  it('count wrong passwords together, five and not five on each, and a restart forgets none', async () => {
    // Any user but the demo advertiser: this phone ends up blocked, and the later tests still have
    // to sign in with the demo one.
    const { phone } = await db!
      .selectFrom('users')
      .select('phone')
      .where('phone', '!=', DEMO_PHONE)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const statuses: number[] = [];
    // Attempts alternate: 0, 2 and 4 go to the first instance, 1 and 3 to the second, and the
    // sixth in all is refused. Counted separately, each instance would have seen four and answered
    // 401 to all eight.
    for (let i = 0; i < 8; i++) statuses.push((await login(instances[i % 2]!.origin, phone, 'wrong-password')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    await instances[1]!.stop();
    // Put back in the array so that the later tests use the new origin and afterAll stops the new
    // process.
    instances[1] = await startInstance(dataDirs[1]!);
    // Even the right password gets 429, so the block is checked whatever the password, and the
    // count outlived the process.
    expect((await login(instances[1].origin, phone, TEST_PASSWORD)).status).toBe(429);
  }, 60_000);

  it('answer a key repeated on the other instance with the first outcome, not a second ad', async () => {
    const [a, b] = instances;
    const { cookie, userId } = await signIn(a!.origin);
    const pick = async (table: 'areas' | 'ad_types') =>
      (await db!.selectFrom(table).select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const leaf = await db!.selectFrom('types').select('id').where('name', '=', 'طعام').executeTakeFirstOrThrow();
    const picture = repeatedNoisePng(64, 48).toString('base64');
    const body = JSON.stringify({
      type_id: leaf.id,
      type_name: 'type',
      address: 'دمشق',
      latitude: 33.5,
      longitude: 36.27,
      description: 'مربى المشمش البيتي',
      area_id: await pick('areas'),
      price: 1000,
      user_id: userId,
      ad_type_id: await pick('ad_types'),
      main_image: picture,
      other_images: [],
    });
    // One key and one body string, serialized once, serve both posts, so the second is an exact
    // repeat.
    const key = randomUUID();
    const post = (origin: string) =>
      fetch(`${origin}/api/ads/storage`, {
        method: 'POST',
        headers: { ...json, cookie, 'idempotency-key': key },
        body,
      });
    // Awaited before the repeat, so the second instance meets a finished outcome and not a request
    // still running.
    const first = await post(a!.origin);
    expect(first.status).toBe(201);
    const again = await post(b!.origin);
    expect([again.status, again.headers.get('idempotent-replayed')]).toEqual([201, 'true']);
    const accepted = (await first.json()) as { id: number };
    expect(await again.json()).toEqual(accepted);
    // Its picture, stored by one instance, is served by the other.
    const { id } = accepted;
    const { image } = await db!.selectFrom('ads').select('image').where('id', '=', id).executeTakeFirstOrThrow();
    const served = await fetch(`${b!.origin}/storage/app/public/${image}`);
    // The upload was a PNG; what is stored and served is a JPEG.
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('drop a reply cached on the other instance within a second of a delete or a decision', async () => {
    const [a, b] = instances;
    const { cookie } = await signIn(a!.origin);
    const deleted = await publishedAd(0);
    // This read fills the second instance's cache. Without it, the 404 below would pass even if no
    // drop ever arrived.
    expect((await details(b!.origin, deleted)).status).toBe(200);
    expect((await fetch(`${a!.origin}/api/ads/${deleted}`, { method: 'DELETE', headers: { cookie } })).status).toBe(
      200,
    );
    await aSecond();
    expect((await details(b!.origin, deleted)).status).toBe(404);

    // The ad posted above, approved on one instance: the other's cached feed page shows it.
    const { id: posted, type_id } = await db!
      .selectFrom('ads')
      .select(['id', 'type_id'])
      .where('review_state', '=', 'pending')
      .where('description', '=', 'مربى المشمش البيتي')
      .executeTakeFirstOrThrow();
    const feed = async () => {
      const response = await fetch(`${b!.origin}/api/allAds`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ type_id, type_name: 'type', page: 1 }),
      });
      return ((await response.json()) as { data: { id: number }[] }).data.map((ad) => ad.id);
    };
    // Besides checking that a pending ad is hidden, this caches a page without it, which the
    // approval must then drop.
    expect(await feed()).not.toContain(posted);
    // Each instance makes its own admin token at start and writes it to its data folder, so the
    // token from folder 0 goes with the first instance's origin.
    const { adminToken } = JSON.parse(readFileSync(path.join(dataDirs[0]!, 'service.json'), 'utf8')) as {
      adminToken: string;
    };
    const approved = await fetch(`${a!.origin}/internal/moderation/approve/${posted}`, {
      method: 'POST',
      headers: { 'x-admin-token': adminToken },
    });
    expect(approved.status).toBe(200);
    await aSecond();
    expect(await feed()).toContain(posted);
  });

  it('forget what they kept when the drop channel is cut, and hear drops again once it is back', async () => {
    const [a, b] = instances;
    const { cookie } = await signIn(a!.origin);
    const [missed, heard] = [await publishedAd(0), await publishedAd(1)];
    for (const id of [missed, heard]) expect((await details(b!.origin, id)).status).toBe(200);
    const remove = (id: number) => fetch(`${a!.origin}/api/ads/${id}`, { method: 'DELETE', headers: { cookie } });
    // A listening connection shows LISTEN as its last query, so this cuts the listeners of both
    // instances and, through the schema in the name, no other run's. The text must match the
    // service's statement exactly; otherwise nothing is cut and no error is raised.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where query = ${`listen "velmora_replies_${schema}"`}`.execute(db!);
    // Told while nobody listens: the other instance never hears of this one.
    expect((await remove(missed)).status).toBe(200);
    // It listens again a second after the cut.
    await aSecond();
    // The second wait leaves a margin for reconnecting.
    await aSecond();
    expect((await details(b!.origin, missed)).status).toBe(404);
    // Reads the ad into the cache again, so the last 404 depends on a drop heard over the new
    // connection.
    expect((await details(b!.origin, heard)).status).toBe(200);
    expect((await remove(heard)).status).toBe(200);
    await aSecond();
    expect((await details(b!.origin, heard)).status).toBe(404);
  });
});
