// The service as several worker processes: only over PostgreSQL (scripts/ci-postgres.sh).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { DEMO_PHONE } from '../seed/seed.js';
import { spawnService, type SpawnedService } from '../testing/spawnService.js';
import { TEST_PASSWORD } from '../testing/testApp.js';

const databaseUrl = process.env.DATABASE_URL;
/**
 * Six random bytes make twelve hex digits, so runs sharing one database keep their tables apart,
 * and the name needs no quoting in the raw SQL below.
 */
const schema = `test_${randomBytes(6).toString('hex')}`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-workers-'));
/**
 * Stays undefined without a database or when the start fails, which is why the teardown calls it
 * with `?.`.
 */
let service: SpawnedService | undefined;
let origin = '';

beforeAll(async () => {
  if (!databaseUrl) return;
  const admin = await openDatabase({ databaseUrl });
  // Must come before the service starts: PostgreSQL passes over a missing schema in the search
  // path, and the tables would then be created in `public`.
  await sql.raw(`create schema ${schema}`).execute(admin);
  await admin.destroy();
  const url = new URL(databaseUrl);
  // Carried in the URL, the setting reaches each connection opened with it, whichever worker opens
  // it. New tables go to the first schema, and names found only in `public` still resolve.
  url.searchParams.set('options', `-c search_path=${schema},public`);
  // The keys after the spread override the inherited environment. Port 0 lets the system choose a
  // free port, so the origin is known only from the started service.
  service = await spawnService({
    ...process.env,
    DATABASE_URL: url.href,
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    WORKERS: '3',
    DATABASE_POOL_SIZE: '6',
    DEMO_PASSWORD: TEST_PASSWORD,
    APP_DIST_DIR: path.join(dataDir, 'no-app'),
  });
  origin = service.origin;
});

afterAll(async () => {
  // The service stops first, because dropping the schema needs locks that its open transactions
  // could hold up.
  await service?.stop();
  if (databaseUrl) {
    const admin = await openDatabase({ databaseUrl });
    await sql.raw(`drop schema if exists ${schema} cascade`).execute(admin);
    await admin.destroy();
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** Many requests at once, over as many connections: the workers share them out. */
function atOnce(count: number, request: () => Promise<Response>): Promise<Response[]> {
  return Promise.all(Array.from({ length: count }, request));
}

/**
 * `origin` is read at each call, not here, as it is still empty until `beforeAll` has run.
 */
const login = (password: string) =>
  fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password }),
  });

describe.skipIf(!databaseUrl)('several worker processes', () => {
  it('drop a deleted ad from every worker’s reply cache, not only the one that deleted it', async () => {
    const signedIn = await login(TEST_PASSWORD);
    expect(signedIn.status).toBe(200);
    const cookie = signedIn.headers.getSetCookie()[0]!.split(';')[0]!;
    const { user } = (await signedIn.json()) as { user: { id: number } };
    const own = (await (await fetch(`${origin}/api/ads/approved/${user.id}`)).json()) as { ads: { id: number }[] };
    const id = own.ads[0]!.id;
    const details = () => fetch(`${origin}/api/AdDetails/${id}`);
    // Thirty requests over three workers are meant to leave the reply in each one's cache;
    // otherwise the 404s below would prove little.
    expect((await atOnce(30, details)).map((response) => response.status)).toEqual(Array(30).fill(200));

    const deleted = await fetch(`${origin}/api/ads/${id}`, { method: 'DELETE', headers: { cookie } });
    expect(deleted.status).toBe(200);
    // The other workers hear of it a moment later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A single worker still holding the old reply would answer 200 and fail this.
    expect((await atOnce(30, details)).map((response) => response.status)).toEqual(Array(30).fill(404));
  });

  it('count a burst of wrong passwords spread over the workers exactly', async () => {
    const statuses = (await atOnce(20, () => login('wrong-password'))).map((response) => response.status);
    // The limit is five across all workers: of 20 attempts, 5 are answered as wrong and 15 as too
    // many. Were each of the three workers counting alone, up to 15 could get 401.
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });
});
