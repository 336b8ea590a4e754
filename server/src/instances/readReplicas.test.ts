// Public reads on a streaming replica of the test's PostgreSQL (scripts/ci-postgres.sh), made
// with pg_basebackup by the test itself.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseOn, openDatabase, postgresPool } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { DEMO_PHONE } from '../seed/seed.js';
import { spawnService, type SpawnedService } from '../testing/spawnService.js';
import { startStreamingReplica, type StreamingReplica } from '../testing/streamingReplica.js';
import { TEST_PASSWORD } from '../testing/testApp.js';

const databaseUrl = process.env.DATABASE_URL;
const schema = `test_${randomBytes(6).toString('hex')}`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-replicas-'));
let replica: StreamingReplica | undefined;
let service: SpawnedService | undefined;
let primaryDb: Kysely<Database> | undefined;
let replicaDb: Kysely<Database> | undefined;

function inSchema(url: string): string {
  const withSchema = new URL(url);
  withSchema.searchParams.set('options', `-c search_path=${schema},public`);
  return withSchema.href;
}

beforeAll(async () => {
  if (!databaseUrl) return;
  const admin = await openDatabase({ databaseUrl });
  await sql.raw(`create schema ${schema}`).execute(admin);
  await admin.destroy();
  replica = await startStreamingReplica(databaseUrl);
  service = await spawnService({
    ...process.env,
    DATABASE_URL: inSchema(databaseUrl),
    DATABASE_REPLICA_URLS: inSchema(replica.url),
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_POOL_SIZE: '4',
    SEARCH_POOL_SIZE: '2',
    DEMO_PASSWORD: TEST_PASSWORD,
    APP_DIST_DIR: path.join(dataDir, 'no-app'),
  });
  primaryDb = await openDatabase({ databaseUrl, schema, poolSize: 1 });
  // The test stops the replica: its connection's end is expected.
  replicaDb = databaseOn(postgresPool({ databaseUrl: replica.url, schema, poolSize: 1, onError: () => undefined }));
}, 120_000);

afterAll(async () => {
  await service?.stop();
  await primaryDb?.destroy();
  await replicaDb?.destroy().catch(() => undefined);
  replica?.remove();
  if (databaseUrl) {
    const admin = await openDatabase({ databaseUrl });
    await sql.raw(`drop schema if exists ${schema} cascade`).execute(admin);
    await admin.destroy();
  }
  rmSync(dataDir, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the replica has replayed everything the primary has written so far. */
async function replicaCaughtUp(): Promise<void> {
  const { rows } = await sql<{ lsn: string }>`select pg_current_wal_lsn()::text as lsn`.execute(primaryDb!);
  const target = rows[0]!.lsn;
  for (;;) {
    const { rows: behind } = await sql<{ behind: boolean }>`
      select coalesce(pg_last_wal_replay_lsn() < ${target}::pg_lsn, true) as behind`.execute(replicaDb!);
    if (!behind[0]!.behind) return;
    await pause(20);
  }
}

const replay = async (on: boolean) => {
  await (on ? sql`select pg_wal_replay_resume()` : sql`select pg_wal_replay_pause()`).execute(replicaDb!);
};

/** Published ads, oldest first: the demo advertiser's, or the others'. */
async function listedAds(ofDemo: boolean): Promise<number[]> {
  const rows = await primaryDb!
    .selectFrom('ads')
    .innerJoin('users', 'users.id', 'ads.user_id')
    .select('ads.id')
    .where('users.phone', ofDemo ? '=' : '!=', DEMO_PHONE)
    .where('ads.listed', '=', true)
    .orderBy('ads.id')
    .execute();
  return rows.map((row) => row.id);
}

/** Removed on the primary behind the service's back: no drop is told, so a replica's copy shows. */
const removeUnannounced = (id: number) => primaryDb!.deleteFrom('ads').where('id', '=', id).execute();

const details = async (id: number) => (await fetch(`${service!.origin}/api/AdDetails/${id}`)).status;

async function signIn(): Promise<{ cookie: string; userId: number }> {
  const response = await fetch(`${service!.origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: TEST_PASSWORD }),
  });
  const { user } = (await response.json()) as { user: { id: number } };
  return { cookie: response.headers.getSetCookie()[0]!.split(';')[0]!, userId: user.id };
}

describe.skipIf(!databaseUrl)('read replicas', () => {
  it('serve the public reads, while the owner reads their own ads on the primary', async () => {
    const { cookie, userId } = await signIn();
    await replicaCaughtUp();
    await replay(false);
    const [gone] = await listedAds(true);
    await removeUnannounced(gone!);
    // The replica has not replayed the delete: the public details come from it.
    expect(await details(gone!)).toBe(200);
    const own = await fetch(`${service!.origin}/api/ads/approved/${userId}`, { headers: { cookie } });
    const ids = ((await own.json()) as { ads: { id: number }[] }).ads.map((ad) => ad.id);
    expect(ids).not.toContain(gone);
    expect(ids.length).toBeGreaterThan(0);
  });

  it('never refill a dropped reply from a replica that has not replayed the write', async () => {
    const { cookie } = await signIn();
    const [deleted] = await listedAds(true);
    const [later] = await listedAds(false);
    expect(await details(deleted!)).toBe(200);
    // Replay is still paused: the replica keeps the ad, the primary deletes it.
    expect(
      (await fetch(`${service!.origin}/api/ads/${deleted}`, { method: 'DELETE', headers: { cookie } })).status,
    ).toBe(200);
    expect(await details(deleted!)).toBe(404);

    // Once the replica has the delete, it serves again.
    await replay(true);
    await replicaCaughtUp();
    // The service learns it at its next look at the replica, a quarter second at most.
    await pause(500);
    await replay(false);
    await removeUnannounced(later!);
    expect(await details(later!)).toBe(200);
  });

  it('fall back to the primary when the replica goes away', async () => {
    const [gone, other] = await listedAds(false);
    await removeUnannounced(gone!);
    expect(await details(gone!)).toBe(200);
    replica!.stop();
    // The service's next look at the replica finds it gone.
    await pause(1000);
    await removeUnannounced(other!);
    expect(await details(other!)).toBe(404);
    const feed = await fetch(`${service!.origin}/api/maincategories`);
    expect(feed.status).toBe(200);
  });
});
