// Two instances of the service on one PostgreSQL, each with its own data folder, as behind a
// load balancer: only over PostgreSQL (scripts/ci-postgres.sh).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { spawnService, type SpawnedService } from '../testing/spawnService.js';
import { TEST_PASSWORD } from '../testing/testApp.js';

const databaseUrl = process.env.DATABASE_URL;
const schema = `test_${randomBytes(6).toString('hex')}`;
const dataDirs = [0, 1].map((i) => mkdtempSync(path.join(tmpdir(), `velmora-instance-${i}-`)));
let instances: SpawnedService[] = [];

function schemaUrl(): string {
  const url = new URL(databaseUrl!);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return url.href;
}

async function inSchema<T>(query: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<T>): Promise<T> {
  const db = await openDatabase({ databaseUrl: schemaUrl(), poolSize: 1 });
  try {
    return await query(db);
  } finally {
    await db.destroy();
  }
}

beforeAll(async () => {
  if (!databaseUrl) return;
  const admin = await openDatabase({ databaseUrl });
  await sql.raw(`create schema ${schema}`).execute(admin);
  await admin.destroy();
  // Both at once on the empty schema, as two machines that boot together.
  instances = await Promise.all(
    dataDirs.map((dataDir) =>
      spawnService({
        ...process.env,
        DATABASE_URL: schemaUrl(),
        DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_POOL_SIZE: '4',
        SEARCH_POOL_SIZE: '2',
        DEMO_PASSWORD: TEST_PASSWORD,
        APP_DIST_DIR: path.join(dataDir, 'no-app'),
      }),
    ),
  );
}, 120_000);

afterAll(async () => {
  await Promise.all(instances.map((instance) => instance.stop()));
  if (databaseUrl) {
    const admin = await openDatabase({ databaseUrl });
    await sql.raw(`drop schema if exists ${schema} cascade`).execute(admin);
    await admin.destroy();
  }
  for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
});

describe.skipIf(!databaseUrl)('two instances on one database', () => {
  it('started at once on an empty database, come up with one schema and one seed', async () => {
    expect(instances.filter((instance) => instance.output().includes('Seeded a new database.'))).toHaveLength(1);
    const counts = await inSchema(async (db) => ({
      migrations: (await sql<{ n: number }>`select count(*)::int as n from schema_migrations`.execute(db)).rows[0]!.n,
      categories: (await sql<{ n: number }>`select count(*)::int as n from main_categories`.execute(db)).rows[0]!.n,
    }));
    const { migrations } = await import('../db/migrations.js');
    expect(counts).toEqual({ migrations: migrations.length, categories: 6 });
    for (const instance of instances) expect((await fetch(`${instance.origin}/api/maincategories`)).status).toBe(200);
  });
});
