import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { btree_gin } from '@electric-sql/pglite/contrib/btree_gin';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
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
  /** PostgreSQL cancels a statement of these connections running longer (code 57014). */
  statementTimeoutMs?: number;
  /** Settings of these connections' sessions (PostgreSQL), as `-c name=value`. */
  sessionSettings?: Record<string, string>;
}

// bigint counts and registers come back as JavaScript numbers, as PGlite gives them.
pg.types.setTypeParser(20, (value) => Number(value));

/** Statements a connection keeps prepared; the hot reads are a few dozen. */
const PREPARED_PER_CONNECTION = 100;
const PREPARABLE = /^\s*(select|with|insert|update|delete)\b/i;

/**
 * Each connection prepares the statements it runs (by their text), so PostgreSQL parses and
 * plans the big JSON-building reads once per connection instead of on every request.
 */
function preparingPool(pool: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const preparing = (client: pg.PoolClient): PostgresPoolClient => {
    const names = new Map<string, string>();
    const nameOf = (text: string): string | undefined => {
      let name = names.get(text);
      if (name === undefined && names.size < PREPARED_PER_CONNECTION && PREPARABLE.test(text)) {
        name = `velmora_${names.size + 1}`;
        names.set(text, name);
      }
      return name;
    };
    return {
      processID: (client as { processID?: number }).processID,
      release: (destroy?: boolean) => client.release(destroy),
      // Only the text form is ever called: without a cursor in the dialect, Kysely does not stream.
      query: ((text: string, parameters: readonly unknown[]) =>
        client.query({ name: nameOf(text), text, values: [...parameters] })) as unknown as PostgresPoolClient['query'],
    };
  };
  return {
    options: pool.options,
    connect: async () => {
      const client = await pool.connect();
      let wrapped = clients.get(client);
      if (!wrapped) clients.set(client, (wrapped = preparing(client)));
      return wrapped;
    },
    end: () => pool.end(),
  };
}

export interface PoolOptions {
  databaseUrl: string;
  /** A schema of its own on the PostgreSQL server (tests run side by side). */
  schema?: string;
  /** Connections of the pool (default 10). */
  poolSize?: number;
  /** PostgreSQL cancels a statement of these connections running longer (code 57014). */
  statementTimeoutMs?: number;
  /** A connection not made within this is given up (a replica that is gone). */
  connectTimeoutMs?: number;
  /** An idle connection failed (its server went away or ended it); logged when not given. */
  onError?: (error: Error) => void;
  /** Settings of these connections' sessions, as `-c name=value`. */
  sessionSettings?: Record<string, string>;
}

function sessionOptions(options: PoolOptions): string {
  const settings = {
    ...(options.schema ? { search_path: `${options.schema},public` } : {}),
    ...options.sessionSettings,
  };
  return Object.entries(settings)
    .map(([name, value]) => `-c ${name}=${value}`)
    .join(' ');
}

/** A PostgreSQL pool whose connections prepare the statements they run. */
function idleFailureLine(error: Error): void {
  console.error(`PostgreSQL: an idle connection was lost (${error.message}); the next query opens another.`);
}

export function postgresPool(options: PoolOptions): PostgresPool {
  const pool = new pg.Pool({
    connectionString: options.databaseUrl,
    max: options.poolSize ?? 10,
    ...(options.statementTimeoutMs ? { statement_timeout: options.statementTimeoutMs } : {}),
    ...(options.connectTimeoutMs ? { connectionTimeoutMillis: options.connectTimeoutMs } : {}),
    ...(sessionOptions(options) ? { options: sessionOptions(options) } : {}),
  });
  // Without a listener an idle connection's failure (a restarted server, an ended backend) would be
  // thrown and end the process; the pool has already dropped it and opens another when asked.
  pool.on('error', options.onError ?? idleFailureLine);
  return preparingPool(pool);
}

export function databaseOn(pool: PostgresPool): Kysely<Database> {
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** The embedded database under each Kysely instance that runs on one, for its own dump. */
const pglites = new WeakMap<Kysely<Database>, PGlite>();

export function pgliteOf(db: Kysely<Database>): PGlite | undefined {
  return pglites.get(db);
}

/** The embedded database in `dir` (in memory when absent), filled from a dump when the folder is new. */
export async function openPglite(dir?: string, dump?: Blob): Promise<PGlite> {
  if (dir) mkdirSync(dir, { recursive: true });
  return PGlite.create(dir, { extensions: { pg_trgm, btree_gin }, ...(dump ? { loadDataDir: dump } : {}) });
}

export async function openDatabase(options: DatabaseOptions): Promise<Kysely<Database>> {
  if (options.databaseUrl) return databaseOn(postgresPool({ ...options, databaseUrl: options.databaseUrl }));
  const pglite = await openPglite(options.pgliteDir);
  const db = new Kysely<Database>({ dialect: new PgliteDialect(pglite) });
  pglites.set(db, pglite);
  return db;
}
