import { sql, type Kysely } from 'kysely';
import { databaseOn, openDatabase, postgresPool } from './database.js';
import { ReplicaWatch, routedPool } from './replicaReads.js';
import type { Database } from './schema.js';

export interface ConnectionOptions {
  databaseUrl?: string;
  /** Streaming replicas of `databaseUrl`, for the public reads. */
  replicaUrls: string[];
  pgliteDir: string;
  /** This process's connections to the primary (and to each replica). */
  poolSize: number;
  searchPoolSize: number;
  searchTimeoutMs: number;
}

/** Where this process reads and writes. */
export interface Connections {
  /** The primary: every write, and every read of one's own data. */
  db: Kysely<Database>;
  /** The public reads (feeds, details, catalogue): a replica that has every dropped change, else the primary. */
  publicDb: Kysely<Database>;
  /**
   * On PostgreSQL, searches get a small pool of their own whose statements time out, so a slow
   * search cannot hold the connections that details and feeds need (on the replicas too);
   * PGlite runs one statement at a time, so there the search's plans alone bound it.
   */
  searchDb: Kysely<Database>;
  /** With replicas: the fence the reply cache's drops set. */
  replicas: ReplicaWatch | undefined;
  close(): Promise<void>;
}

/**
 * The search's sessions plan each prepared statement once, for any words: its plans are the
 * same short index reads whatever the words, and planning one anew took longer than running it.
 * Nor are they compiled (JIT): a search is over long before compiling would pay.
 */
export const SEARCH_SESSION_SETTINGS = { plan_cache_mode: 'force_generic_plan', jit: 'off' };

/** Opens the embedded database (or takes the one open already), or the primary's pools and the replicas' beside them. */
export async function openConnections(options: ConnectionOptions, embedded?: Kysely<Database>): Promise<Connections> {
  const url = options.databaseUrl;
  if (!url) {
    const db = embedded ?? (await openDatabase({ pgliteDir: options.pgliteDir }));
    return { db, publicDb: db, searchDb: db, replicas: undefined, close: () => db.destroy() };
  }
  const primary = postgresPool({ databaseUrl: url, poolSize: options.poolSize });
  const db = databaseOn(primary);
  const search = {
    poolSize: options.searchPoolSize,
    statementTimeoutMs: options.searchTimeoutMs,
    sessionSettings: SEARCH_SESSION_SETTINGS,
  };
  const searchPrimary = postgresPool({ databaseUrl: url, ...search });
  if (options.replicaUrls.length === 0) {
    const searchDb = databaseOn(searchPrimary);
    return {
      db,
      publicDb: db,
      searchDb,
      replicas: undefined,
      close: async () => {
        await searchDb.destroy();
        await db.destroy();
      },
    };
  }
  const replicas = new ReplicaWatch(options.replicaUrls);
  // What the primary holds at this start (the migrations, the seed) the replicas must have first.
  const { rows } = await sql<{ lsn: string }>`select pg_current_wal_lsn()::text as lsn`.execute(db);
  replicas.heard(rows[0]!.lsn);
  await replicas.start();
  const onError = (index: number) => () => replicas.failed(index);
  const replicaPools = (extra: { statementTimeoutMs?: number; poolSize: number }) =>
    options.replicaUrls.map((replicaUrl, index) =>
      postgresPool({ databaseUrl: replicaUrl, connectTimeoutMs: 2000, onError: onError(index), ...extra }),
    );
  const publicDb = databaseOn(routedPool(primary, replicaPools({ poolSize: options.poolSize }), replicas, false));
  const searchDb = databaseOn(routedPool(searchPrimary, replicaPools(search), replicas, true));
  return {
    db,
    publicDb,
    searchDb,
    replicas,
    close: async () => {
      await replicas.stop();
      await searchDb.destroy();
      await publicDb.destroy();
      await db.destroy();
    },
  };
}
