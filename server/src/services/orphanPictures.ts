import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { LIST_PAGE_SIZE, type PictureFolder, type PictureStore } from './pictureStore.js';

/** Younger than this, a picture may be an upload whose row another instance is still writing. */
export const ORPHAN_MIN_AGE_MS = 60 * 60 * 1000;

const REMOVALS_AT_ONCE = 16;

export interface SweepOptions {
  folders?: PictureFolder[];
  now?: Date;
  minAgeMs?: number;
}

/**
 * Pictures are stored before the row that names them, so a crash in between leaves a file no
 * row names; this removes those and gives how many. The listing goes a page at a time into a
 * temporary table and is compared there, in SQL, with the rows that name pictures: at a million
 * ads neither side is ever held in this process. A picture younger than `minAgeMs` is left, as it
 * may be an upload in flight on another instance.
 */
export async function sweepOrphanPictures(
  store: PictureStore,
  db: Kysely<Database>,
  { folders = ['ads', 'users'], now = new Date(), minAgeMs = ORPHAN_MIN_AGE_MS }: SweepOptions = {},
): Promise<number> {
  const cutoff = now.getTime() - minAgeMs;
  // One connection throughout: the temporary table is the session's own.
  return db.connection().execute(async (conn) => {
    await sql`create temporary table if not exists unnamed_pictures (path text primary key)`.execute(conn);
    await sql`truncate unnamed_pictures`.execute(conn);
    try {
      for (const folder of folders) {
        for await (const page of store.list(folder)) {
          const old = page.filter((picture) => picture.writtenAt.getTime() <= cutoff);
          if (old.length === 0) continue;
          const rows = sql.join(old.map((picture) => sql`(${picture.path})`));
          await sql`insert into unnamed_pictures (path) values ${rows} on conflict do nothing`.execute(conn);
        }
      }
      await sql`delete from unnamed_pictures p using ads a where a.image = p.path`.execute(conn);
      await sql`delete from unnamed_pictures p using ad_images i where i.image_url = p.path`.execute(conn);
      await sql`delete from unnamed_pictures p using users u where u.img <> '' and p.path = 'users/' || u.img`.execute(
        conn,
      );
      let removed = 0;
      let after = '';
      for (;;) {
        const { rows } = await sql<{ path: string }>`
          select path from unnamed_pictures where path > ${after} order by path limit ${LIST_PAGE_SIZE}`.execute(conn);
        if (rows.length === 0) break;
        for (let i = 0; i < rows.length; i += REMOVALS_AT_ONCE) {
          await Promise.all(rows.slice(i, i + REMOVALS_AT_ONCE).map((row) => store.remove(row.path)));
        }
        removed += rows.length;
        after = rows[rows.length - 1]!.path;
      }
      return removed;
    } finally {
      await sql`drop table if exists unnamed_pictures`.execute(conn);
    }
  });
}
