import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { hashBands, SAME_PICTURE_BITS, signedHash } from '../services/signals/pictureHash.js';
import type { DescriptionPrint } from '../services/signals/descriptionPrint.js';

type Executor = Kysely<Database> | Transaction<Database>;

export const FLAG_KINDS = [
  'same_picture',
  'same_description',
  'price_outlier',
  'contact_in_text',
  'new_seller',
  'seller_reports',
] as const;
export type FlagKind = (typeof FLAG_KINDS)[number];

/** What a flag matched, as the console shows it; every field optional so one shape serves each kind. */
export interface FlagDetail {
  /** The other ad (a picture or a description). */
  ad_id?: number;
  seller_id?: number;
  seller_name?: string;
  /** Other ads with that picture or text, reports against the seller. */
  count?: number;
  /** The type's median price. */
  median?: number;
  /** What was found in the text, the latest report's kind. */
  texts?: string[];
  /** When the seller joined, the latest report. */
  at?: string;
  same_seller?: boolean;
}

export interface Flag {
  kind: FlagKind;
  detail: FlagDetail;
}

/** Near copies share at least this much of their trigrams. */
const NEAR_COPY_SIMILARITY = 0.6;
const PICTURE_CANDIDATES = 50;

/** The rows behind the review signals: hashes, prints, medians, the flags themselves. */
export class AdSignalsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The ad as the signals read it, with its pictures (main first) and its seller. */
  async adToCheck(adId: number) {
    const ad = await this.db
      .selectFrom('ads')
      .innerJoin('users as u', 'u.id', 'ads.user_id')
      .select([
        'ads.id',
        'ads.user_id',
        'ads.version',
        'ads.description',
        'ads.price',
        'ads.type_id',
        'ads.type_name',
        'ads.image',
        'u.name as seller_name',
        'u.created_at as joined',
      ])
      .where('ads.id', '=', adId)
      .executeTakeFirst();
    if (!ad) return undefined;
    const gallery = await this.db
      .selectFrom('ad_images')
      .select('image_url')
      .where('ad_id', '=', adId)
      .orderBy('position')
      .execute();
    const pictures = [...new Set([ad.image, ...gallery.map((row) => row.image_url)].filter((path) => path !== ''))];
    return { ...ad, pictures };
  }

  async hashedPaths(adId: number): Promise<Map<string, bigint>> {
    const rows = await this.db
      .selectFrom('ad_picture_hashes')
      .select(['path', 'hash'])
      .where('ad_id', '=', adId)
      .execute();
    return new Map(rows.map((row) => [row.path, BigInt(row.hash)]));
  }

  /** The ad's hashes become exactly these (a picture dropped by an edit leaves the index). */
  async replaceHashes(executor: Executor, adId: number, hashes: Map<string, bigint>): Promise<void> {
    await executor.deleteFrom('ad_picture_hashes').where('ad_id', '=', adId).execute();
    if (hashes.size === 0) return;
    await executor
      .insertInto('ad_picture_hashes')
      .values([...hashes].map(([path, hash]) => hashRow(adId, path, hash)))
      .execute();
  }

  /**
   * Other ads holding a picture within SAME_PICTURE_BITS of `hash`, nearest first: each band is
   * one index read, and only the few rows sharing a band are compared bit by bit.
   */
  async samePicture(adId: number, hash: bigint) {
    const [b0, b1, b2, b3] = hashBands(hash);
    const value = signedHash(hash).toString();
    const result = await sql<{ ad_id: number; distance: number }>`
      select ad_id, min(bit_count((hash # ${value}::bigint)::bit(64)))::int as distance
      from ad_picture_hashes
      where (band0 = ${b0} or band1 = ${b1} or band2 = ${b2} or band3 = ${b3}) and ad_id <> ${adId}
        and bit_count((hash # ${value}::bigint)::bit(64)) <= ${SAME_PICTURE_BITS}
      group by ad_id
      order by distance, ad_id desc
      limit ${PICTURE_CANDIDATES}`.execute(this.db);
    return result.rows;
  }

  async replacePrint(executor: Executor, adId: number, userId: number, print: DescriptionPrint): Promise<void> {
    await executor
      .insertInto('ad_description_prints')
      .values({ ad_id: adId, user_id: userId, digest: print.digest, body: print.body })
      .onConflict((conflict) =>
        conflict.column('ad_id').doUpdateSet({ user_id: userId, digest: print.digest, body: print.body }),
      )
      .execute();
  }

  /**
   * An earlier ad with the same or nearly the same text, by another seller or by the same seller
   * while it is still published (a seller re-posting their own sold or refused ad is no news).
   */
  async sameDescription(adId: number, userId: number, print: DescriptionPrint) {
    return this.db.transaction().execute(async (trx) => {
      const whose = sql`(p.user_id <> ${userId} or a.listed)`;
      const exact = await sql<{ ad_id: number; user_id: number; others: number }>`
        select p.ad_id, p.user_id, count(*) over ()::int as others
        from ad_description_prints p join ads a on a.id = p.ad_id
        where p.digest = ${print.digest} and p.ad_id < ${adId} and ${whose}
        order by p.ad_id desc limit 1`.execute(trx);
      if (exact.rows[0]) return { ...exact.rows[0], exact: true };
      await sql`select set_config('pg_trgm.similarity_threshold', ${String(NEAR_COPY_SIMILARITY)}, true)`.execute(trx);
      const near = await sql<{ ad_id: number; user_id: number; others: number }>`
        select p.ad_id, p.user_id, count(*) over ()::int as others
        from ad_description_prints p join ads a on a.id = p.ad_id
        where p.body % ${print.body} and p.ad_id < ${adId} and ${whose}
        order by similarity(p.body, ${print.body}) desc, p.ad_id desc limit 1`.execute(trx);
      return near.rows[0] ? { ...near.rows[0], exact: false } : undefined;
    });
  }

  async median(typeId: number, typeName: string) {
    return this.db
      .selectFrom('type_price_medians')
      .select(['median', 'prices'])
      .where('type_id', '=', typeId)
      .where('type_name', '=', typeName)
      .executeTakeFirst();
  }

  /**
   * Recomputes every type's median of published prices when the last time is older than `maxAgeMs`.
   * The first job to find them stale moves the time in the same statement, so one job refreshes
   * while the others read the medians as they are.
   */
  async refreshMediansIfStale(maxAgeMs: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const claimed = await sql<{ id: number }>`
        update type_price_medians_refresh set refreshed_at = now()
        where refreshed_at < now() - make_interval(secs => ${maxAgeMs / 1000}) returning id`.execute(trx);
      if (claimed.rows.length === 0) return false;
      await trx.deleteFrom('type_price_medians').execute();
      await sql`
        insert into type_price_medians (type_id, type_name, median, prices)
        select type_id, type_name, percentile_cont(0.5) within group (order by price), count(*)
        from ads where listed and price > 0 group by type_id, type_name`.execute(trx);
      return true;
    });
  }

  /** Complaints against the seller: how many, and the latest with its kind. */
  async reportsAgainst(userId: number) {
    const rows = await this.db
      .selectFrom('complaints as c')
      .innerJoin('complaint_types as k', 'k.id', 'c.complaint_type_id')
      .select(['k.title as kind', 'c.created_at', sql<number>`count(*) over ()::int`.as('total')])
      .where('c.reported_user_id', '=', userId)
      .orderBy('c.id', 'desc')
      .limit(1)
      .execute();
    return rows[0];
  }

  /**
   * The ad's flags become these, for `version`. A flag a moderator dismissed on this same version
   * stays dismissed when it is found again (the job ran twice); a new version asks afresh.
   */
  async replaceFlags(executor: Executor, adId: number, version: number, flags: Flag[]): Promise<void> {
    const kinds = flags.map((flag) => flag.kind);
    let removal = executor.deleteFrom('ad_flags').where('ad_id', '=', adId);
    if (kinds.length > 0) removal = removal.where('kind', 'not in', kinds);
    await removal.execute();
    if (flags.length === 0) return;
    await executor
      .insertInto('ad_flags')
      .values(
        flags.map((flag) => ({
          ad_id: adId,
          kind: flag.kind,
          ad_version: version,
          detail: JSON.stringify(flag.detail),
          dismissed_at: null,
          dismissed_by: null,
        })),
      )
      .onConflict((conflict) =>
        conflict.columns(['ad_id', 'kind']).doUpdateSet({
          detail: sql`excluded.detail`,
          created_at: sql`now()`,
          dismissed_at: sql`case when ad_flags.ad_version = excluded.ad_version then ad_flags.dismissed_at end`,
          dismissed_by: sql`case when ad_flags.ad_version = excluded.ad_version then ad_flags.dismissed_by end`,
          ad_version: sql`excluded.ad_version`,
        }),
      )
      .execute();
  }

  /** The flags a moderator has not dismissed, of each ad. */
  async openFlags(adIds: number[]): Promise<Map<number, Flag[]>> {
    const byAd = new Map<number, Flag[]>();
    if (adIds.length === 0) return byAd;
    const rows = await this.db
      .selectFrom('ad_flags')
      .select(['ad_id', 'kind', 'detail'])
      .where('ad_id', 'in', adIds)
      .where('dismissed_at', 'is', null)
      .execute();
    for (const row of rows) {
      const kind = row.kind as FlagKind;
      if (!FLAG_KINDS.includes(kind)) continue;
      const list = byAd.get(row.ad_id) ?? [];
      list.push({ kind, detail: readDetail(row.detail) });
      byAd.set(row.ad_id, list);
    }
    for (const list of byAd.values()) list.sort((a, b) => FLAG_KINDS.indexOf(a.kind) - FLAG_KINDS.indexOf(b.kind));
    return byAd;
  }

  /** False when the ad has no such open flag. */
  async dismiss(executor: Executor, adId: number, kind: FlagKind, moderator: string): Promise<boolean> {
    const result = await executor
      .updateTable('ad_flags')
      .set({ dismissed_at: sql`now()`, dismissed_by: moderator })
      .where('ad_id', '=', adId)
      .where('kind', '=', kind)
      .where('dismissed_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}

export function hashRow(adId: number, path: string, hash: bigint) {
  const [band0, band1, band2, band3] = hashBands(hash);
  return { ad_id: adId, path, hash: signedHash(hash).toString(), band0, band1, band2, band3 };
}

/** The driver gives jsonb back parsed (PostgreSQL) or as text (some paths): either reads the same. */
function readDetail(value: unknown): FlagDetail {
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  return parsed && typeof parsed === 'object' ? (parsed as FlagDetail) : {};
}
