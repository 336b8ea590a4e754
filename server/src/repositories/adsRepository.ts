import { sql, type Kysely, type SelectQueryBuilder, type Transaction } from 'kysely';
import type { Database, NodeKind, ReviewState } from '../db/schema.js';
import { normalizeArabic } from '../services/arabicText.js';
import { adJson, storeListings } from './adListing.js';

export const FEED_PAGE_SIZE = 20;
export const SEARCH_LIMIT = 50;
/** How many of the newest ads of a search's scope are read before looking further back. */
const SEARCH_WINDOW = Number(process.env.SEARCH_WINDOW ?? 200);
/** Percent of those ads a word must be in to be looked for newest first in the older ones. */
const COMMON_WORD_SHARE = Number(process.env.COMMON_WORD_SHARE ?? 0.1);
const FEATURED_LIMIT = 20;

/** A list of ads as the database wrote it, with what it shows for the reply cache's tags. */
export interface AdListJson {
  json: string;
  adIds: number[];
  userIds: number[];
}

/** The cache tags of a list: each ad and each advertiser in it. */
export function tagsOf(list: AdListJson, ...extra: string[]): string[] {
  return [...list.adIds.map((id) => `ad:${id}`), ...list.userIds.map((id) => `user:${id}`), ...extra];
}

/** What a change to an ad touches in the cached replies. */
export function adChangeTags(ad: { id: number; type_id: number; type_name: string; review_state: string }): string[] {
  const tags = [`ad:${ad.id}`];
  if (ad.review_state === 'approved') tags.push(`feed:${ad.type_id}:${ad.type_name}`, 'search', 'featured');
  return tags;
}

export interface NewAd {
  user_id: number;
  type_id: number;
  type_name: NodeKind;
  main_category_id: number;
  address: string;
  latitude: number;
  longitude: number;
  start_date: string;
  end_date: string;
  status: string;
  kind: string;
  publish_date: string;
  description: string;
  area_id: number;
  price: number;
  price_publish: number;
  ad_type_id: number;
  image: string;
  featured: boolean;
  review_state: ReviewState;
  search_text: string;
}

type AdQuery = SelectQueryBuilder<Database, 'ads', object>;

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

export class AdsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly searchWindow = SEARCH_WINDOW,
  ) {}

  /**
   * The ads of `query` as one JSON text, newest first, with their ids and advertisers: the
   * embedded database hands over a single text far faster than a row of columns per ad, and
   * the text is sent as it is.
   */
  private listOf(query: AdQuery, withUser: boolean) {
    return this.db
      .selectFrom(query.select(['ads.id', 'ads.user_id', adJson(withUser).as('ad')]).as('a'))
      .select([
        sql<string>`'[' || coalesce(string_agg(a.ad, ', ' order by a.id desc), '') || ']'`.as('list'),
        sql<number[]>`coalesce(array_agg(a.id), '{}')`.as('ids'),
        sql<number[]>`coalesce(array_agg(distinct a.user_id), '{}')`.as('user_ids'),
      ]);
  }

  private async listJson(query: AdQuery, withUser: boolean): Promise<AdListJson> {
    const row = await this.listOf(query, withUser).executeTakeFirstOrThrow();
    return { json: row.list, adIds: row.ids, userIds: row.user_ids };
  }

  /** One round trip: the page's ids are chosen first, so the JSON is built for its rows only. */
  async feedPage(typeId: number, typeName: NodeKind, page: number): Promise<{ list: AdListJson; hasMore: boolean }> {
    const row = await this.db
      .with('page', (db) =>
        db
          .selectFrom('ads')
          .select('id')
          .where('type_id', '=', typeId)
          .where('type_name', '=', typeName)
          .where('review_state', '=', 'approved')
          .orderBy('id', 'desc')
          .limit(FEED_PAGE_SIZE + 1)
          .offset((page - 1) * FEED_PAGE_SIZE),
      )
      .selectFrom(
        this.listOf(
          this.db
            .selectFrom('ads')
            .where('id', 'in', sql<number>`(select id from page order by id desc limit ${sql.lit(FEED_PAGE_SIZE)})`),
          true,
        ).as('l'),
      )
      .select([
        'l.list',
        'l.ids',
        'l.user_ids',
        sql<boolean>`(select count(*) from page) > ${sql.lit(FEED_PAGE_SIZE)}`.as('has_more'),
      ])
      .executeTakeFirstOrThrow();
    return { list: { json: row.list, adIds: row.ids, userIds: row.user_ids }, hasMore: row.has_more };
  }

  featured(): Promise<AdListJson> {
    return this.listJson(
      this.db
        .selectFrom('ads')
        .where('featured', '=', true)
        .where('review_state', '=', 'approved')
        .orderBy('id', 'desc')
        .limit(FEATURED_LIMIT),
      true,
    );
  }

  /**
   * Any state, with its owner and state in the same round trip: the route decides who may see
   * an ad that is not published.
   */
  async details(id: number): Promise<(AdListJson & { reviewState: ReviewState }) | undefined> {
    const row = await this.db
      .selectFrom('ads')
      .select(['user_id', 'review_state', sql<string>`'[' || ${adJson(true)} || ']'`.as('list')])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && { json: row.list, adIds: [id], userIds: [row.user_id], reviewState: row.review_state };
  }

  /**
   * The newest matches, in one round trip whatever the word. The newest ads of the scope are
   * read first; what they hold decides how to look further back. A word found often there is
   * looked for in the older ads newest first, which soon ends; a rare one through the trigram
   * index. Left to the planner, a word absent from one category reads every ad of the table
   * newest first, and a word made of common trigrams (every ad says "للتواصل عبر الهاتف") is
   * checked against every ad the index hands back.
   */
  search(keyword: string, mainCategoryId: number | undefined): Promise<AdListJson> {
    const needle = normalizeArabic(keyword);
    if (needle === '') return Promise.resolve({ json: '[]', adIds: [], userIds: [] });
    const pattern = `%${escapeLike(needle)}%`;
    const inScope =
      mainCategoryId === undefined
        ? sql`review_state = 'approved'`
        : sql`review_state = 'approved' and main_category_id = ${mainCategoryId}`;
    const window = sql.lit(this.searchWindow);
    const limit = sql.lit(SEARCH_LIMIT);
    const often = sql.lit(Math.max(1, Math.round((this.searchWindow * COMMON_WORD_SHARE) / 100)));
    // Read newest first and lazily: ordered subqueries (the planner sees their order, a CTE would
    // be read whole), and OFFSET 0 where the planner must not pick another path.
    const hits = sql<{ id: number }>`(
      with recent_hits as (
        select id from (
          select id, search_text from ads where ${inScope} order by id desc limit ${window}
        ) recent
        where search_text like ${pattern} order by id desc limit ${limit}
      ), edge as (
        select count(*) as ads, min(id) as floor from (
          select id from ads where ${inScope} order by id desc limit ${window}
        ) recent
      ), older_newest_first as (
        select id from (
          select id, search_text from ads where ${inScope} and id < (select floor from edge) order by id desc offset 0
        ) older
        where search_text like ${pattern}
          and case when (select count(*) from recent_hits) between ${often} and ${limit} - 1
            then (select ads from edge) = ${window} else false end
        limit ${limit}
      ), older_by_trigrams as (
        select id from (
          select id from ads where search_text like ${pattern} and ${inScope} offset 0
        ) older
        where id < (select floor from edge)
          and case when (select count(*) from recent_hits) < ${often}
            then (select ads from edge) = ${window} else false end
        order by id desc limit ${limit}
      )
      select id from recent_hits
      union all select id from older_newest_first
      union all select id from older_by_trigrams
      order by id desc limit ${limit}
    )`;
    return this.listJson(
      this.db.selectFrom('ads').where('id', 'in', (eb) => eb.selectFrom(hits.as('h')).select('h.id')),
      true,
    );
  }

  ofOwner(userId: number, state: ReviewState): Promise<AdListJson> {
    return this.listJson(
      this.db.selectFrom('ads').where('user_id', '=', userId).where('review_state', '=', state),
      false,
    );
  }

  /** Who owns the ad and where it shows: enough to decide access and what a change touches. */
  summary(id: number) {
    return this.db
      .selectFrom('ads')
      .select(['id', 'user_id', 'type_id', 'type_name', 'review_state'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** The published ads' places of an advertiser, for what deleting the account touches. */
  async changeTagsOfOwner(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('ads')
      .select(['type_id', 'type_name'])
      .distinct()
      .where('user_id', '=', userId)
      .where('review_state', '=', 'approved')
      .execute();
    return rows.map((row) => `feed:${row.type_id}:${row.type_name}`);
  }

  /** Every picture an ad row points at, for the sweep of orphan files. */
  async referencedPictures(): Promise<Set<string>> {
    const [mains, gallery] = await Promise.all([
      this.db.selectFrom('ads').select('image').execute(),
      this.db.selectFrom('ad_images').select('image_url').execute(),
    ]);
    return new Set([...mains.map((row) => row.image), ...gallery.map((row) => row.image_url)]);
  }

  /** Every stored picture of the ad, main one first. */
  async picturePaths(adIds: number[]): Promise<string[]> {
    if (adIds.length === 0) return [];
    const [mains, gallery] = await Promise.all([
      this.db.selectFrom('ads').select('image').where('id', 'in', adIds).execute(),
      this.db.selectFrom('ad_images').select('image_url').where('ad_id', 'in', adIds).execute(),
    ]);
    return [...new Set([...mains.map((row) => row.image), ...gallery.map((row) => row.image_url)])];
  }

  async idsOfOwner(userId: number): Promise<number[]> {
    const rows = await this.db.selectFrom('ads').select('id').where('user_id', '=', userId).execute();
    return rows.map((row) => row.id);
  }

  /** `alongside` runs in the same transaction, once the ad has its id. */
  async create(
    ad: NewAd,
    gallery: string[],
    features: { id: number; value: string }[],
    alongside?: (trx: Transaction<Database>, id: number) => Promise<void>,
  ): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const { id } = await trx.insertInto('ads').values(ad).returning('id').executeTakeFirstOrThrow();
      if (gallery.length > 0) {
        await trx
          .insertInto('ad_images')
          .values(gallery.map((image_url, position) => ({ ad_id: id, image_url, position })))
          .execute();
      }
      if (features.length > 0) {
        await trx
          .insertInto('ad_features')
          .values(features.map((feature) => ({ ad_id: id, feature_id: feature.id, value: feature.value })))
          .execute();
      }
      await storeListings(trx, [id]);
      await alongside?.(trx, id);
      return id;
    });
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('ads').where('id', '=', id).execute();
  }

  /** Gives the ad as it was before the decision, or nothing for an unknown id. */
  async setReviewState(id: number, state: ReviewState) {
    const before = await this.summary(id);
    if (!before) return undefined;
    await this.db.transaction().execute(async (trx) => {
      await trx.updateTable('ads').set({ review_state: state }).where('id', '=', id).execute();
      await storeListings(trx, [id]);
    });
    return before;
  }
}
