import { sql, type Kysely, type SelectQueryBuilder, type Transaction } from 'kysely';
import type { Database, NodeKind, ReviewState } from '../db/schema.js';
import { normalizeArabic } from '../services/arabicText.js';

export const FEED_PAGE_SIZE = 20;
export const SEARCH_LIMIT = 50;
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

/** Each ad as one JSON object built by the database; the approval value mirrors review_state. */
function adObject(withUser: boolean) {
  const user = withUser
    ? sql`, 'user', (select json_build_object('id', u.id, 'name', u.name, 'status', u.status, 'img', u.img,
          'avatar', u.avatar, 'phone', u.phone, 'gender', u.gender, 'type', u.type, 'area_id', u.area_id)
        from users u where u.id = ads.user_id)`
    : sql``;
  return sql`json_build_object('id', ads.id, 'specialId', case when ads.featured then 1 else 0 end,
    'type_id', ads.type_id, 'type_name', ads.type_name, 'main_category_id', ads.main_category_id,
    'address', ads.address, 'latitude', ads.latitude, 'longitude', ads.longitude,
    'start_date', ads.start_date, 'end_date', ads.end_date, 'status', ads.status,
    'approved', case ads.review_state when 'approved' then 1 when 'rejected' then 2 else 0 end,
    'review_state', ads.review_state, 'kind', ads.kind, 'publish_date', ads.publish_date,
    'description', ads.description, 'area_id', ads.area_id, 'price', ads.price, 'price_publish', ads.price_publish,
    'user_id', ads.user_id, 'ad_type_id', ads.ad_type_id, 'image', ads.image,
    'images', (select coalesce(json_agg(json_build_object('id', i.id, 'image_url', i.image_url) order by i.position), '[]'::json)
      from ad_images i where i.ad_id = ads.id),
    'features', (select coalesce(json_agg((select json_build_object('id', f.id, 'name', f.name, 'type', f.kind,
        'pivot', json_build_object('value', af.value)) from features f where f.id = af.feature_id) order by af.feature_id), '[]'::json)
      from ad_features af where af.ad_id = ads.id)
    ${user})`;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

export class AdsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * One round trip and one JSON text per list, newest first: the embedded database hands over a
   * single text far faster than a row of columns per ad, and the text is sent as it is.
   */
  private async listJson(query: AdQuery, withUser: boolean): Promise<AdListJson> {
    const row = await this.db
      .selectFrom(query.select(['ads.id', 'ads.user_id', adObject(withUser).as('ad')]).as('a'))
      .select([
        sql<string>`coalesce(json_agg(a.ad order by a.id desc), '[]'::json)::text`.as('list'),
        sql<number[]>`coalesce(array_agg(a.id), '{}')`.as('ids'),
        sql<number[]>`coalesce(array_agg(distinct a.user_id), '{}')`.as('user_ids'),
      ])
      .executeTakeFirstOrThrow();
    return { json: row.list, adIds: row.ids, userIds: row.user_ids };
  }

  async feedPage(typeId: number, typeName: NodeKind, page: number): Promise<{ list: AdListJson; hasMore: boolean }> {
    // The page's ids are chosen first, so the JSON is built for its rows only, not for the skipped ones.
    const ids = await this.db
      .selectFrom('ads')
      .select('id')
      .where('type_id', '=', typeId)
      .where('type_name', '=', typeName)
      .where('review_state', '=', 'approved')
      .orderBy('id', 'desc')
      .limit(FEED_PAGE_SIZE + 1)
      .offset((page - 1) * FEED_PAGE_SIZE)
      .execute();
    const pageIds = ids.slice(0, FEED_PAGE_SIZE).map((row) => row.id);
    const list =
      pageIds.length === 0
        ? { json: '[]', adIds: [], userIds: [] }
        : await this.listJson(this.db.selectFrom('ads').where('id', 'in', pageIds), true);
    return { list, hasMore: ids.length > FEED_PAGE_SIZE };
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

  /** Any state: the route decides who may see an ad that is not published. */
  details(id: number): Promise<AdListJson> {
    return this.listJson(this.db.selectFrom('ads').where('id', '=', id), true);
  }

  search(keyword: string, mainCategoryId: number | undefined): Promise<AdListJson> {
    const needle = normalizeArabic(keyword);
    if (needle === '') return Promise.resolve({ json: '[]', adIds: [], userIds: [] });
    return this.listJson(
      this.db.selectFrom('ads').where('id', 'in', (eb) => {
        let matches = eb
          .selectFrom('ads')
          .select('id')
          .where('review_state', '=', 'approved')
          .where(sql<boolean>`search_text like ${`%${escapeLike(needle)}%`}`);
        if (mainCategoryId !== undefined) matches = matches.where('main_category_id', '=', mainCategoryId);
        return matches.orderBy('id', 'desc').limit(SEARCH_LIMIT);
      }),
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
    await this.db.updateTable('ads').set({ review_state: state }).where('id', '=', id).execute();
    return before;
  }
}
