import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { Database } from './schema.js';
import { searchTextOf } from '../services/searchWords.js';

/**
 * Read models of the ads, written by the same code that changes an ad: an ad is created, edited
 * by its owner, its review state changes, it is sold, it is deleted (the rows go with it).
 *
 * An ad as the lists show it: one JSON object built by the database, its images and features
 * inside, the approval value mirroring review_state. Building it costs about a microsecond a
 * field, 50 µs an ad; so each ad's object is kept as text in ad_listings, and built here only
 * for an ad that has none. A change to the shape below needs a migration that writes
 * ad_listings again.
 */
const builtListing = sql<string>`json_build_object('id', ads.id, 'specialId', case when ads.featured then 1 else 0 end,
    'type_id', ads.type_id, 'type_name', ads.type_name, 'main_category_id', ads.main_category_id,
    'address', ads.address, 'latitude', ads.latitude, 'longitude', ads.longitude,
    'start_date', ads.start_date, 'end_date', ads.end_date, 'status', ads.status,
    'approved', case ads.review_state when 'approved' then 1 when 'rejected' then 2 else 0 end,
    'review_state', ads.review_state, 'kind', ads.kind, 'publish_date', ads.publish_date,
    'description', ads.description, 'area_id', ads.area_id, 'price', ads.price, 'price_publish', ads.price_publish,
    'user_id', ads.user_id, 'ad_type_id', ads.ad_type_id, 'image', ads.image, 'sold', ads.sold_at is not null,
    'images', (select coalesce(json_agg(json_build_object('id', i.id, 'image_url', i.image_url) order by i.position), '[]'::json)
      from ad_images i where i.ad_id = ads.id),
    'features', (select coalesce(json_agg(json_build_object('id', f.id, 'name', f.name, 'type', f.kind,
        'pivot', json_build_object('value', af.value)) order by af.feature_id), '[]'::json)
      from ad_features af join features f on f.id = af.feature_id where af.ad_id = ads.id))::text`;

/**
 * The advertiser as the lists show it, kept in user_listings and written again by every
 * change to the user (a profile edit shows in every list at once); built here when missing.
 */
const builtAdvertiser = sql<string>`json_build_object('id', users.id, 'name', users.name, 'status', users.status,
    'img', users.img, 'avatar', users.avatar, 'phone', users.phone, 'gender', users.gender, 'type', users.type,
    'area_id', users.area_id)::text`;

const advertiser = sql<string>`coalesce((select ul.listing from user_listings ul where ul.user_id = ads.user_id),
  (select ${builtAdvertiser} from users where users.id = ads.user_id))`;

/** The JSON text of the ad in the row `ads`, with its advertiser under "user" when asked. */
export function adJson(withUser: boolean): RawBuilder<string> {
  const listing = sql<string>`coalesce((select l.listing from ad_listings l where l.ad_id = ads.id), ${builtListing})`;
  // The object's closing brace gives way to one more member, as json_build_object writes it.
  return withUser
    ? sql<string>`left(${listing}, -1) || ', "user" : ' || coalesce(${advertiser}, 'null') || '}'`
    : listing;
}

/**
 * The JSON list of the ads whose ids `ids` (an integer array) holds, in that order, with their
 * advertisers under "user", and the advertisers' ids: one row of `list` and `user_ids`.
 */
export function listingOfIds(ids: RawBuilder<number[]>): RawBuilder<{ list: string; user_ids: number[] }> {
  return sql`select '[' || coalesce(string_agg(${adJson(true)}, ', ' order by shown.position), '') || ']' as list,
      coalesce(array_agg(distinct ads.user_id), '{}') as user_ids
    from unnest(${ids}::integer[]) with ordinality shown(id, position) join ads on ads.id = shown.id`;
}

/** The reason of an ad's current rejection: its last decision's, while it stays rejected. */
export const rejectionReason = sql<string | null>`case when ads.review_state = 'rejected' then
  (select d.reason from ad_decisions d where d.ad_id = ads.id order by d.id desc limit 1) end`;

/**
 * The ad's JSON with `rejection_reason` for a rejected ad, for its owner's eyes (the rejected
 * list, the details of their own ad); any other ad's JSON as it is kept.
 */
export function adJsonForOwner(withUser: boolean): RawBuilder<string> {
  const json = adJson(withUser);
  return sql<string>`case when ads.review_state = 'rejected'
    then left(${json}, -1) || ', "rejection_reason" : ' || coalesce(to_json(${rejectionReason})::text, 'null') || '}'
    else ${json} end`;
}

/**
 * What is kept of a published ad for searching: a narrow row, many to a page, with its words
 * (the kept text is already the ad's distinct words, one space apart) and the price it sorts by.
 * A trigger writes each word's posting and the vocabulary from `words`.
 */
const searchColumns = sql`ad_search (ad_id, main_category_id, search_text, words, price)`;
const searchWords = sql`array_to_tsvector(array_remove(string_to_array(ads.search_text, ' '), ''))`;
const searchRow = sql`select ads.id, ads.main_category_id, ads.search_text, ${searchWords}, ads.price from ads`;

/** The one rule of what the public sees: published, not sold, its owner not suspended. */
const visible = sql<boolean>`(ads.review_state = 'approved' and ads.sold_at is null
  and not exists (select 1 from users u where u.id = ads.user_id and u.suspended_at is not null))`;

/**
 * Writes (again) what the lists and the search keep of these ads, after a change to them,
 * inside the caller's transaction if there is one: the `listed` flag, the JSON of each, and
 * the search row of each listed one.
 */
export async function refreshAdReadModels(
  db: Kysely<Database> | Transaction<Database>,
  adIds: number[],
): Promise<void> {
  if (adIds.length === 0) return;
  const ids = sql.join(adIds);
  await refreshWhere(db, sql`ads.id in (${ids})`, sql`ad_id in (${ids})`);
}

/** The same for every ad of a user, after a change to the user that decides what is listed. */
export async function refreshAdReadModelsOfOwner(
  db: Kysely<Database> | Transaction<Database>,
  userId: number,
): Promise<void> {
  await refreshWhere(
    db,
    sql`ads.user_id = ${userId}`,
    sql`ad_id in (select id from ads where ads.user_id = ${userId})`,
  );
}

async function refreshWhere(
  db: Kysely<Database> | Transaction<Database>,
  adsScope: RawBuilder<unknown>,
  keptScope: RawBuilder<unknown>,
) {
  await sql`update ads set listed = ${visible} where ${adsScope} and listed is distinct from ${visible}`.execute(db);
  await sql`insert into ad_listings (ad_id, listing)
    select ads.id, ${builtListing} from ads where ${adsScope}
    on conflict (ad_id) do update set listing = excluded.listing`.execute(db);
  await sql`delete from ad_search where ${keptScope}`.execute(db);
  await sql`insert into ${searchColumns}
    ${searchRow} where ${adsScope} and ads.listed`.execute(db);
}

/**
 * The search rows of every ad, for a database that predates them. Run by the migration that made
 * the tables, before `listed` existed: every approved ad was public then. The search rows are as
 * they were then (their words come with the rewrite of the search text that followed). The
 * listings are written by a later migration (`rewriteAdListings`): their shape reads columns
 * added since.
 */
export async function fillAdReadModels(db: Kysely<Database> | Transaction<Database>): Promise<void> {
  await sql`insert into ad_search (ad_id, main_category_id, search_text)
    select ads.id, ads.main_category_id, ads.search_text from ads where ads.review_state = 'approved'`.execute(db);
}

/**
 * The kept search text of every ad cut into words again by today's rules, and the search rows
 * written again from it, a few thousand ads at a time.
 */
export async function rewriteSearchText(db: Kysely<Database> | Transaction<Database>): Promise<void> {
  for (let after = 0; ;) {
    const rows = await db
      .selectFrom('ads')
      .select(['id', 'search_text'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(5000)
      .execute();
    if (rows.length === 0) break;
    after = rows[rows.length - 1]!.id;
    const changed = rows
      .map((row) => ({ id: row.id, text: searchTextOf(row.search_text), was: row.search_text }))
      .filter((row) => row.text !== row.was);
    if (changed.length === 0) continue;
    const values = sql.join(changed.map((row) => sql`(${row.id}::integer, ${row.text}::text)`));
    await sql`update ads set search_text = v.text from (values ${values}) v (id, text) where ads.id = v.id`.execute(db);
  }
  await sql`update ad_search set search_text = ads.search_text, words = ${searchWords}, price = ads.price
    from ads where ads.id = ad_search.ad_id`.execute(db);
}

/** Every ad's kept JSON written again, for a migration that changes its shape. */
export async function rewriteAdListings(db: Kysely<Database> | Transaction<Database>): Promise<void> {
  await sql`insert into ad_listings (ad_id, listing) select ads.id, ${builtListing} from ads
    on conflict (ad_id) do update set listing = excluded.listing`.execute(db);
}

/** Writes (again) the kept JSON of these users, inside the caller's transaction if there is one. */
export async function refreshUserListings(
  db: Kysely<Database> | Transaction<Database>,
  userIds: number[],
): Promise<void> {
  if (userIds.length === 0) return;
  await sql`insert into user_listings (user_id, listing)
    select users.id, ${builtAdvertiser} from users where users.id in (${sql.join(userIds)})
    on conflict (user_id) do update set listing = excluded.listing`.execute(db);
}

/** The kept JSON of every user, for a database that predates it or a seed. */
export async function fillUserListings(db: Kysely<Database> | Transaction<Database>): Promise<void> {
  await sql`insert into user_listings (user_id, listing) select users.id, ${builtAdvertiser} from users
    on conflict (user_id) do update set listing = excluded.listing`.execute(db);
}

/**
 * The read models of every ad above `afterId`, written in bulk after a bulk load (the bench's):
 * the postings and the vocabulary are built whole and indexed once instead of row by row.
 * Run on one connection of a database nobody else uses.
 */
export async function bulkFillAdReadModels(db: Kysely<Database> | Transaction<Database>, afterId: number) {
  const run = (statement: RawBuilder<unknown>) => statement.execute(db);
  await run(sql`set maintenance_work_mem = '1GB'`);
  await run(sql`update ads set listed = ${visible} where id > ${afterId} and listed is distinct from ${visible}`);
  await run(sql`insert into ad_listings (ad_id, listing) select ads.id, ${builtListing} from ads where ads.id > ${afterId}
    on conflict (ad_id) do update set listing = excluded.listing`);
  await run(sql`alter table ad_search disable trigger ad_search_postings`);
  await run(sql`drop index ad_search_words_idx`);
  await run(sql`insert into ${searchColumns} ${searchRow} where ads.id > ${afterId} and ads.listed`);
  await run(sql`alter table ad_search enable trigger ad_search_postings`);
  await run(sql`create index ad_search_words_idx on ad_search using gin (main_category_id, words)`);
  await run(sql`alter table ad_search_words drop constraint ad_search_words_pkey`);
  await run(sql`drop index ad_search_words_category_idx`);
  await run(sql`insert into ad_search_words (word, ad_id, main_category_id)
    select w, ad_id, main_category_id from ad_search, unnest(tsvector_to_array(words)) w where ad_id > ${afterId}`);
  await run(sql`alter table ad_search_words add primary key (word, ad_id)`);
  await run(sql`create index ad_search_words_category_idx on ad_search_words (word, main_category_id, ad_id)`);
  await run(sql`insert into search_vocabulary (word) select distinct word from ad_search_words on conflict do nothing`);
  await run(sql`insert into search_word_variants (variant, word)
    select distinct left(word, i - 1) || substr(word, i + 1), word from search_vocabulary, generate_series(1, length(word)) i
    where length(word) >= 5 on conflict do nothing`);
}
