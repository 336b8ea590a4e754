// @vitest-environment node
import pg from 'pg';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseOn, postgresPool } from './database.js';

const databaseUrl = process.env.DATABASE_URL;

describe.runIf(databaseUrl !== undefined)('a pooled connection the server ends while idle', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is logged and replaced; the process keeps serving', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = databaseOn(postgresPool({ databaseUrl: databaseUrl!, poolSize: 1 }));
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    try {
      const pidOf = async () => (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0]!.pid;
      const first = await pidOf();
      await admin.query('select pg_terminate_backend($1)', [first]);
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('idle connection was lost')));
      expect(await pidOf()).not.toBe(first);
    } finally {
      await admin.end();
      await db.destroy();
    }
  });
});
