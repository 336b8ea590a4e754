import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/**
 * Runs `work` holding the database's start lock, an advisory lock of this schema: of several
 * instances started at once on one database, one migrates and seeds while the others wait, then
 * find the work done. The lock belongs to one connection, so `work` gets that connection; taken
 * again on it (a migration inside the seeding's lock) it only counts up.
 */
export async function underStartLock<T>(db: Kysely<Database>, work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(hashtext('velmora start ' || current_schema()))`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(hashtext('velmora start ' || current_schema()))`.execute(connection);
    }
  });
}
