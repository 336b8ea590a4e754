import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { PgliteDialect } from './pgliteDialect.js';
import type { Database } from './schema.js';

export interface DatabaseOptions {
  /** A PostgreSQL server; when absent the embedded PGlite is used. */
  databaseUrl?: string;
  /** Folder of the embedded database; absent means in memory. */
  pgliteDir?: string;
  /** A schema of its own on the PostgreSQL server (tests run side by side). */
  schema?: string;
  /** Connections of the PostgreSQL pool (default 10). */
  poolSize?: number;
}

// bigint counts and registers come back as JavaScript numbers, as PGlite gives them.
pg.types.setTypeParser(20, (value) => Number(value));

export async function openDatabase(options: DatabaseOptions): Promise<Kysely<Database>> {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize ?? 10,
      ...(options.schema ? { options: `-c search_path=${options.schema},public` } : {}),
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (options.pgliteDir) mkdirSync(options.pgliteDir, { recursive: true });
  const pglite = await PGlite.create(options.pgliteDir, { extensions: { pg_trgm } });
  return new Kysely<Database>({ dialect: new PgliteDialect(pglite) });
}
