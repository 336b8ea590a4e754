import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface EditView {
  version: number;
  changes: { field: string; before: unknown; after: unknown }[];
}

/**
 * "An edit, with what changed": the seller's edit route keeps each edit's earlier values in
 * ad_edits (ad_id, version, previous). Until that table exists an edited ad (version above 1)
 * shows as an edit without its changes.
 */
export async function latestEdit(db: Kysely<Database>, adId: number, version: number): Promise<EditView | null> {
  if (version <= 1) return null;
  const table = await sql<{ found: string | null }>`select to_regclass('ad_edits')::text as found`.execute(db);
  if (!table.rows[0]?.found) return { version, changes: [] };
  const edit = await sql<{ previous: Record<string, unknown> | string | null }>`
    select previous from ad_edits where ad_id = ${adId} and version = ${version} order by created_at desc limit 1`.execute(
    db,
  );
  const current = await db.selectFrom('ads').selectAll().where('id', '=', adId).executeTakeFirst();
  const raw = edit.rows[0]?.previous ?? null;
  const previous = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Record<string, unknown> | null;
  if (!previous || !current) return { version, changes: [] };
  const now = current as Record<string, unknown>;
  return {
    version,
    changes: Object.entries(previous).map(([field, before]) => ({ field, before, after: now[field] ?? null })),
  };
}
