import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Rows of a keyset page: one more than asked, so the caller knows whether more follow. */
export interface Page {
  /** The last id of the previous page. */
  after?: number;
  limit: number;
}

/** The catalogue path of an ad, its node being a type or a property type. */
function withCategory(db: Kysely<Database>) {
  return db
    .selectFrom('ads')
    .leftJoin('property_types as p', (join) =>
      join.onRef('p.id', '=', 'ads.type_id').on('ads.type_name', '=', sql.lit('property')),
    )
    .innerJoin('types as t', (join) => join.on(sql`t.id`, '=', sql`coalesce(p.type_id, ads.type_id)`))
    .innerJoin('sub_categories as sc', 'sc.id', 't.sub_category_id')
    .innerJoin('main_categories as mc', 'mc.id', 'sc.main_category_id')
    .innerJoin('users as u', 'u.id', 'ads.user_id');
}

/** A page of the queue: after the last row's id, and in the flagged order whether that row was flagged. */
export interface QueuePage extends Page {
  flaggedFirst?: boolean;
  afterFlagged?: boolean;
  flag?: string;
}

/** An open flag on the ad (of one kind when given): what «المُعلَّمة أولاً» and the filters read. */
const openFlag = (kind?: string) =>
  sql<boolean>`exists (select 1 from ad_flags f where f.ad_id = ads.id and f.dismissed_at is null${
    kind ? sql` and f.kind = ${kind}` : sql``
  })`;

const liveClaim = sql<string | null>`(select c.moderator from ad_claims c
  where c.ad_id = ads.id and c.expires_at > now())`;

/** What the console reads: the queue, an ad with everything the seller filled, its seller. */
export class ModerationReads {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The waiting ads, oldest first; with `flaggedFirst` those with an open flag come before the
   * rest (each part oldest first, the cursor naming the part); `flag` keeps one kind's ads only.
   */
  queuePage(page: QueuePage) {
    const flagged = openFlag();
    let query = withCategory(this.db)
      .select([
        'ads.id',
        'ads.description',
        'ads.price',
        'ads.image',
        'ads.created_at',
        'ads.version',
        'mc.name as main_name',
        'sc.name as sub_name',
        't.name as type_label',
        'p.name as property_name',
        'u.id as seller_id',
        'u.name as seller_name',
        'u.phone as seller_phone',
        liveClaim.as('claimed_by'),
        flagged.as('flagged'),
      ])
      .where('ads.review_state', '=', 'pending')
      .limit(page.limit + 1);
    if (page.flag) query = query.where(openFlag(page.flag));
    if (page.flaggedFirst) query = query.orderBy(flagged, 'desc');
    query = query.orderBy('ads.id');
    if (page.after !== undefined) {
      const after = page.after;
      query = query.where(
        !page.flaggedFirst
          ? sql<boolean>`ads.id > ${after}`
          : page.afterFlagged
            ? sql<boolean>`(((${flagged}) and ads.id > ${after}) or not (${flagged}))`
            : sql<boolean>`not (${flagged}) and ads.id > ${after}`,
      );
    }
    return query.execute();
  }

  async waitingCount(flag?: string): Promise<number> {
    let query = this.db
      .selectFrom('ads')
      .select(sql<number>`count(*)::int`.as('n'))
      .where('review_state', '=', 'pending');
    if (flag) query = query.where(openFlag(flag));
    const row = await query.executeTakeFirstOrThrow();
    return row.n;
  }

  ad(id: number) {
    return withCategory(this.db)
      .innerJoin('areas as ar', 'ar.id', 'ads.area_id')
      .innerJoin('states as st', 'st.id', 'ar.state_id')
      .innerJoin('countries as co', 'co.id', 'st.country_id')
      .innerJoin('ad_types as plan', 'plan.id', 'ads.ad_type_id')
      .select([
        'ads.id',
        'ads.user_id',
        'ads.version',
        'ads.review_state',
        'ads.sold_at',
        'ads.description',
        'ads.price',
        'ads.price_publish',
        'ads.kind',
        'ads.created_at',
        'ads.image',
        'ads.address',
        'ads.latitude',
        'ads.longitude',
        'co.name as country',
        'st.name as state',
        'ar.name as area',
        'mc.name as main_name',
        'sc.name as sub_name',
        't.name as type_label',
        'p.name as property_name',
        'plan.name as plan_name',
        'plan.price_per_day',
      ])
      .where('ads.id', '=', id)
      .executeTakeFirst();
  }

  async pictures(adId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('ad_images')
      .select('image_url')
      .where('ad_id', '=', adId)
      .orderBy('position')
      .execute();
    return rows.map((row) => row.image_url);
  }

  features(adId: number) {
    return this.db
      .selectFrom('ad_features as af')
      .innerJoin('features as f', 'f.id', 'af.feature_id')
      .select(['f.name', 'af.value'])
      .where('af.ad_id', '=', adId)
      .orderBy('af.feature_id')
      .execute();
  }

  history(adId: number) {
    return this.db
      .selectFrom('ad_decisions')
      .select(['decision', 'reason', 'moderator', 'created_at', 'ad_version'])
      .where('ad_id', '=', adId)
      .orderBy('id', 'desc')
      .execute();
  }

  claim(adId: number) {
    return this.db
      .selectFrom('ad_claims')
      .select(['moderator', 'expires_at'])
      .where('ad_id', '=', adId)
      .where('expires_at', '>', sql<Date>`now()`)
      .executeTakeFirst();
  }

  /** The advertiser as a moderator sees them, with their record. */
  async seller(userId: number) {
    const user = await this.db
      .selectFrom('users')
      .select(['id', 'name', 'phone', 'email', 'created_at', 'suspended_at', 'suspension_reason'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return undefined;
    const [counts, rejections, reports] = await Promise.all([
      this.db
        .selectFrom('ads')
        .select(['review_state', sql<number>`count(*)::int`.as('n')])
        .where('user_id', '=', userId)
        .groupBy('review_state')
        .execute(),
      this.db
        .selectFrom('ad_decisions as d')
        .innerJoin('ads', 'ads.id', 'd.ad_id')
        .select(['d.ad_id', 'd.reason', 'd.created_at'])
        .where('ads.user_id', '=', userId)
        .where('d.decision', 'in', ['reject', 'takedown'])
        .orderBy('d.id', 'desc')
        .limit(20)
        .execute(),
      this.db
        .selectFrom('complaints as c')
        .innerJoin('complaint_types as k', 'k.id', 'c.complaint_type_id')
        .innerJoin('users as r', 'r.id', 'c.user_id')
        .select(['c.id', 'k.title as kind', 'r.name as reporter', 'c.created_at', 'c.handled_at'])
        .where('c.reported_user_id', '=', userId)
        .orderBy('c.id', 'desc')
        .limit(20)
        .execute(),
    ]);
    const count = (state: string) => counts.find((row) => row.review_state === state)?.n ?? 0;
    return {
      user,
      counts: { published: count('approved'), waiting: count('pending'), rejected: count('rejected') },
      rejections,
      reports,
    };
  }
}
