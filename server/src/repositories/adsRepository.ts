import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Database, NodeKind, ReviewState } from '../db/schema.js';
import { normalizeArabic } from '../services/arabicText.js';
import type { PublicUser } from './usersRepository.js';

export const FEED_PAGE_SIZE = 20;
export const SEARCH_LIMIT = 50;
const FEATURED_LIMIT = 20;

export interface AdImageReply {
  id: number;
  image_url: string;
}

export interface AdFeatureReply {
  id: number;
  name: string;
  type: string;
  pivot: { value: string };
}

export interface AdReply {
  id: number;
  specialId: number;
  type_id: number;
  type_name: string;
  main_category_id: number;
  address: string;
  latitude: number;
  longitude: number;
  start_date: string;
  end_date: string;
  status: string;
  approved: number;
  review_state: ReviewState;
  kind: string;
  publish_date: string;
  description: string;
  area_id: number;
  price: number;
  price_publish: number;
  user_id: number;
  ad_type_id: number;
  image: string;
  images: AdImageReply[];
  features: AdFeatureReply[];
}

export interface AdWithUserReply extends AdReply {
  user: PublicUser;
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

const APPROVED_VALUE: Record<ReviewState, number> = { pending: 0, approved: 1, rejected: 2 };

type AdQuery = SelectQueryBuilder<Database, 'ads', object>;

interface AdRow {
  id: number;
  featured: boolean;
  type_id: number;
  type_name: string;
  main_category_id: number;
  address: string;
  latitude: number;
  longitude: number;
  start_date: string;
  end_date: string;
  status: string;
  review_state: ReviewState;
  kind: string;
  publish_date: string;
  description: string;
  area_id: number;
  price: number;
  price_publish: number;
  user_id: number;
  ad_type_id: number;
  image: string;
  images: AdImageReply[] | string;
  features: AdFeatureReply[] | string;
  user?: PublicUser | string;
}

function parsed<T>(value: T | string): T {
  return typeof value === 'string' ? (JSON.parse(value) as T) : value;
}

function toReply(row: AdRow): AdReply {
  return {
    id: row.id,
    specialId: row.featured ? 1 : 0,
    type_id: row.type_id,
    type_name: row.type_name,
    main_category_id: row.main_category_id,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    start_date: row.start_date,
    end_date: row.end_date,
    status: row.status,
    approved: APPROVED_VALUE[row.review_state],
    review_state: row.review_state,
    kind: row.kind,
    publish_date: row.publish_date,
    description: row.description,
    area_id: row.area_id,
    price: row.price,
    price_publish: row.price_publish,
    user_id: row.user_id,
    ad_type_id: row.ad_type_id,
    image: row.image,
    images: parsed(row.images),
    features: parsed(row.features),
  };
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

export class AdsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** One round trip per list: pictures, features and advertiser come back as JSON columns. */
  private selectAds(query: AdQuery, withUser: boolean) {
    const base = query.select([
      'ads.id',
      'ads.featured',
      'ads.type_id',
      'ads.type_name',
      'ads.main_category_id',
      'ads.address',
      'ads.latitude',
      'ads.longitude',
      'ads.start_date',
      'ads.end_date',
      'ads.status',
      'ads.review_state',
      'ads.kind',
      'ads.publish_date',
      'ads.description',
      'ads.area_id',
      'ads.price',
      'ads.price_publish',
      'ads.user_id',
      'ads.ad_type_id',
      'ads.image',
      sql<AdImageReply[]>`(select coalesce(json_agg(json_build_object('id', i.id, 'image_url', i.image_url) order by i.position), '[]'::json)
        from ad_images i where i.ad_id = ads.id)`.as('images'),
      sql<AdFeatureReply[]>`(select coalesce(json_agg(json_build_object('id', f.id, 'name', f.name, 'type', f.kind,
          'pivot', json_build_object('value', af.value)) order by f.id), '[]'::json)
        from ad_features af join features f on f.id = af.feature_id where af.ad_id = ads.id)`.as('features'),
    ]);
    if (!withUser) return base;
    return base.select(
      sql<PublicUser>`(select json_build_object('id', u.id, 'name', u.name, 'status', u.status, 'img', u.img,
          'avatar', u.avatar, 'phone', u.phone, 'gender', u.gender, 'type', u.type, 'area_id', u.area_id)
        from users u where u.id = ads.user_id)`.as('user'),
    );
  }

  private async withUsers(query: AdQuery): Promise<AdWithUserReply[]> {
    const rows = (await this.selectAds(query, true).execute()) as AdRow[];
    return rows.map((row) => ({ ...toReply(row), user: parsed(row.user as PublicUser | string) }));
  }

  async feedPage(typeId: number, typeName: NodeKind, page: number): Promise<{ data: AdWithUserReply[]; hasMore: boolean }> {
    // The page's ids are chosen first, so the JSON columns are built for its rows only, not for the skipped ones.
    const rows = await this.withUsers(
      this.db
        .selectFrom('ads')
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('ads')
            .select('id')
            .where('type_id', '=', typeId)
            .where('type_name', '=', typeName)
            .where('review_state', '=', 'approved')
            .orderBy('id', 'desc')
            .limit(FEED_PAGE_SIZE + 1)
            .offset((page - 1) * FEED_PAGE_SIZE),
        )
        .orderBy('id', 'desc'),
    );
    return { data: rows.slice(0, FEED_PAGE_SIZE), hasMore: rows.length > FEED_PAGE_SIZE };
  }

  featured(): Promise<AdWithUserReply[]> {
    return this.withUsers(
      this.db
        .selectFrom('ads')
        .where('featured', '=', true)
        .where('review_state', '=', 'approved')
        .orderBy('id', 'desc')
        .limit(FEATURED_LIMIT),
    );
  }

  /** Any state: the owner opens pending and rejected ads from their own lists, which are public too. */
  details(id: number): Promise<AdWithUserReply[]> {
    return this.withUsers(this.db.selectFrom('ads').where('id', '=', id));
  }

  async search(keyword: string, mainCategoryId: number | undefined): Promise<AdWithUserReply[]> {
    const needle = normalizeArabic(keyword);
    if (needle === '') return [];
    return this.withUsers(
      this.db
        .selectFrom('ads')
        .where('id', 'in', (eb) => {
          let matches = eb
            .selectFrom('ads')
            .select('id')
            .where('review_state', '=', 'approved')
            .where(sql<boolean>`search_text like ${`%${escapeLike(needle)}%`}`);
          if (mainCategoryId !== undefined) matches = matches.where('main_category_id', '=', mainCategoryId);
          return matches.orderBy('id', 'desc').limit(SEARCH_LIMIT);
        })
        .orderBy('id', 'desc'),
    );
  }

  async ofOwner(userId: number, state: ReviewState): Promise<AdReply[]> {
    const rows = (await this.selectAds(
      this.db.selectFrom('ads').where('user_id', '=', userId).where('review_state', '=', state).orderBy('id', 'desc'),
      false,
    ).execute()) as AdRow[];
    return rows.map(toReply);
  }

  async owner(id: number): Promise<number | undefined> {
    const row = await this.db.selectFrom('ads').select('user_id').where('id', '=', id).executeTakeFirst();
    return row?.user_id;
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

  async create(ad: NewAd, gallery: string[], features: { id: number; value: string }[]): Promise<number> {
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
      return id;
    });
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('ads').where('id', '=', id).execute();
  }

  async setReviewState(id: number, state: ReviewState): Promise<boolean> {
    const result = await this.db.updateTable('ads').set({ review_state: state }).where('id', '=', id).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
