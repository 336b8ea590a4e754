import { sql, type Kysely, type Selectable, type SelectQueryBuilder, type Transaction } from 'kysely';
import type { Database, NodeKind, ReviewState } from '../db/schema.js';
import { adJson, adJsonForOwner, listingOfIds, refreshAdReadModels } from '../db/adReadModels.js';
import { AdSearch, type SearchPage, type SearchRequest } from './adSearch.js';

export const FEED_PAGE_SIZE = 20;
/**
 * The deepest feed page served: 10,000 ads, further than anyone scrolls (search and the filters
 * reach the rest). Past it a feed answers an empty last page, so no request walks the index
 * further than this, whatever `page` it asks for.
 */
export const FEED_DEEPEST_PAGE = 500;
/** An advertiser's or an owner's ads a page at a time: a big seller's list stays small. */
export const OWNER_PAGE_SIZE = 30;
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

/** An ad row as it is written: every column but those the database fills in. */
export type NewAd = Omit<Selectable<Database['ads']>, 'id' | 'created_at' | 'version' | 'sold_at' | 'listed'>;

type AdQuery = SelectQueryBuilder<Database, 'ads', object>;

export class AdsRepository {
  private readonly searcher: AdSearch;

  /** `searchDb`: the search's own connections (a small pool with a statement time-out), else `db`. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly searchDb: Kysely<Database> = db,
  ) {
    this.searcher = new AdSearch(searchDb);
  }

  /**
   * The ads of `query` as one JSON text, newest first, with their ids and advertisers: the
   * embedded database hands over a single text far faster than a row of columns per ad, and
   * the text is sent as it is.
   */
  private listOf(query: AdQuery, withUser: boolean, forOwner = false) {
    const json = forOwner ? adJsonForOwner(withUser) : adJson(withUser);
    return this.db
      .selectFrom(query.select(['ads.id', 'ads.user_id', json.as('ad')]).as('a'))
      .select([
        sql<string>`'[' || coalesce(string_agg(a.ad, ', ' order by a.id desc), '') || ']'`.as('list'),
        sql<number[]>`coalesce(array_agg(a.id), '{}')`.as('ids'),
        sql<number[]>`coalesce(array_agg(distinct a.user_id), '{}')`.as('user_ids'),
      ]);
  }

  private async listJson(query: AdQuery, withUser: boolean, forOwner = false): Promise<AdListJson> {
    const row = await this.listOf(query, withUser, forOwner).executeTakeFirstOrThrow();
    return { json: row.list, adIds: row.ids, userIds: row.user_ids };
  }

  /**
   * One round trip: the page's ids are chosen first (one more than shown, to learn `has_more`),
   * so the JSON is built for its rows only.
   */
  private async pageJson(
    ids: AdQuery,
    size: number,
    withUser: boolean,
    forOwner = false,
  ): Promise<{ list: AdListJson; hasMore: boolean }> {
    const row = await this.db
      .with('page', () =>
        ids
          .select('ads.id')
          .orderBy('ads.id', 'desc')
          .limit(size + 1),
      )
      .selectFrom(
        this.listOf(
          this.db
            .selectFrom('ads')
            .where('id', 'in', sql<number>`(select id from page order by id desc limit ${sql.lit(size)})`),
          withUser,
          forOwner,
        ).as('l'),
      )
      .select([
        'l.list',
        'l.ids',
        'l.user_ids',
        sql<boolean>`(select count(*) from page) > ${sql.lit(size)}`.as('has_more'),
      ])
      .executeTakeFirstOrThrow();
    return { list: { json: row.list, adIds: row.ids, userIds: row.user_ids }, hasMore: row.has_more };
  }

  /** A page of a feed by its number; `FEED_DEEPEST_PAGE` bounds how far the index is walked. */
  async feedPage(typeId: number, typeName: NodeKind, page: number): Promise<{ list: AdListJson; hasMore: boolean }> {
    if (page > FEED_DEEPEST_PAGE) return { list: { json: '[]', adIds: [], userIds: [] }, hasMore: false };
    const ids = this.db
      .selectFrom('ads')
      .where('type_id', '=', typeId)
      .where('type_name', '=', typeName)
      .where('listed', '=', true)
      .offset((page - 1) * FEED_PAGE_SIZE);
    const found = await this.pageJson(ids, FEED_PAGE_SIZE, true);
    return page === FEED_DEEPEST_PAGE ? { ...found, hasMore: false } : found;
  }

  featured(): Promise<AdListJson> {
    return this.listJson(
      this.db
        .selectFrom('ads')
        .where('featured', '=', true)
        .where('listed', '=', true)
        .orderBy('id', 'desc')
        .limit(FEATURED_LIMIT),
      true,
    );
  }

  /**
   * Any state, with its owner, state and whether its owner is suspended in the same round
   * trip: the route decides who may see an ad that is not published.
   */
  async details(id: number): Promise<(AdListJson & { reviewState: ReviewState; ownerSuspended: boolean }) | undefined> {
    const row = await this.db
      .selectFrom('ads')
      .select([
        'user_id',
        'review_state',
        // A rejected ad is shown to its owner only, with the reason.
        sql<string>`'[' || ${adJsonForOwner(true)} || ']'`.as('list'),
        sql<boolean>`exists (select 1 from users u where u.id = ads.user_id and u.suspended_at is not null)`.as(
          'owner_suspended',
        ),
      ])
      .where('id', '=', id)
      .executeTakeFirst();
    return (
      row && {
        json: row.list,
        adIds: [id],
        userIds: [row.user_id],
        reviewState: row.review_state,
        ownerSuspended: row.owner_suspended,
      }
    );
  }

  /**
   * A page of a search (see `AdSearch`), then the page's ads as one JSON text in the order
   * found, both on the search's own connections when it has them: searches wait for those, and
   * never for the ones details and feeds use.
   */
  async search(request: SearchRequest): Promise<{ list: AdListJson; found: SearchPage }> {
    const found = await this.searcher.page(request);
    if (found.ids.length === 0) return { list: { json: '[]', adIds: [], userIds: [] }, found };
    const row =
      found.listing ?? (await listingOfIds(sql`${`{${found.ids.join(',')}}`}`).execute(this.searchDb)).rows[0]!;
    return { list: { json: row.list, adIds: found.ids, userIds: row.user_ids }, found };
  }

  /**
   * A page of the owner's own list of a state, newest first, older than `before` (the last id
   * shown) when given; the rejected ones carry `rejection_reason`. Keyset on the owner index,
   * so a page costs the same however many ads the owner has.
   */
  ofOwner(userId: number, state: ReviewState, before?: number) {
    let ids = this.db.selectFrom('ads').where('user_id', '=', userId).where('review_state', '=', state);
    if (before !== undefined) ids = ids.where('ads.id', '<', before);
    return this.pageJson(ids, OWNER_PAGE_SIZE, false, state === 'rejected');
  }

  /** A page of what the public sees of an advertiser's ads, as `ofOwner` pages. */
  listedOfOwner(userId: number, before?: number) {
    let ids = this.db.selectFrom('ads').where('user_id', '=', userId).where('listed', '=', true);
    if (before !== undefined) ids = ids.where('ads.id', '<', before);
    return this.pageJson(ids, OWNER_PAGE_SIZE, false);
  }

  /**
   * The ads waiting for a moderator, oldest first, a page at a time (after the id given), with
   * what a moderator needs to find them.
   */
  async waitingForReview(page: { after?: number; limit: number }) {
    let query = this.db
      .selectFrom('ads')
      .innerJoin('users', 'users.id', 'ads.user_id')
      .select(['ads.id', 'ads.created_at', 'ads.description', 'ads.price', 'users.name', 'users.phone'])
      .where('ads.review_state', '=', 'pending')
      .orderBy('ads.id')
      .limit(page.limit);
    if (page.after !== undefined) query = query.where('ads.id', '>', page.after);
    const rows = await query.execute();
    // As the moderation endpoint sends them, so the admin command reads both paths alike.
    return rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() }));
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
      await refreshAdReadModels(trx, [id]);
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
      await refreshAdReadModels(trx, [id]);
    });
    return before;
  }
}
