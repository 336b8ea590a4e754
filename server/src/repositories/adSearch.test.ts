// @vitest-environment node
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReviewState } from '../db/schema.js';
import { searchTextOf } from '../services/searchWords.js';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { refreshAdReadModels, rewriteSearchText } from '../db/adReadModels.js';
import { AdSearch, MOST_RESULTS, type SearchPage, type SearchSort } from './adSearch.js';

let t: TestApp;
let search: AdSearch;
let cars: number;
let homes: number;
/** Each fixture ad by its name, ids in the order written (older first). */
const ad: Record<string, number> = {};

async function post(description: string, options: { category?: number; price?: number; state?: ReviewState } = {}) {
  const base = await t.db
    .selectFrom('ads')
    .selectAll()
    .where('review_state', '=', 'approved')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const { id: _id, created_at: _created, ...columns } = base;
  const { id } = await t.db
    .insertInto('ads')
    .values({
      ...columns,
      description,
      address: '',
      search_text: searchTextOf(description),
      main_category_id: options.category ?? cars,
      price: options.price ?? 100,
      review_state: options.state ?? 'approved',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await refreshAdReadModels(t.db, [id]);
  return id;
}

beforeAll(async () => {
  t = await createTestApp();
  search = new AdSearch(t.db);
  const [first, second] = (await t.db.selectFrom('main_categories').select('id').orderBy('id').execute()).map(
    (row) => row.id,
  );
  cars = first!;
  homes = second!;
  // Made-up words the seed never uses, so each case knows every ad it should find.
  ad.old = await post('مركبة سياحية كوبالتو زمرداني', { price: 300 });
  ad.typoInAd = await post('مركبة كوبلتو مستعملة', { price: 50 });
  ad.ligature = await post('ﻻزوردي فاخر', { category: homes });
  ad.article = await post('القرمزان الحديث للبيع', { category: homes, price: 700 });
  ad.pending = await post('كوبالتو بانتظار المراجعة', { state: 'pending' });
  ad.short = await post('نيلق بي ام', { price: 10 });
  ad.newest = await post('كوبالتو زمرداني أحدث', { price: 200 });
});
afterAll(async () => {
  await t.close();
});

async function ids(keyword: string, options: { category?: number; page?: number; sort?: SearchSort } = {}) {
  const found = await search.page({
    keyword,
    mainCategoryId: options.category,
    page: options.page ?? 1,
    sort: options.sort ?? 'newest',
  });
  expectListingOfPage(found);
  return found.ids;
}

/** The page's ads read in the search's own statement are that page's, in its order. */
function expectListingOfPage(found: SearchPage) {
  if (found.listing)
    expect((JSON.parse(found.listing.list) as { id: number }[]).map((shown) => shown.id)).toEqual(found.ids);
}

describe('what a search finds', () => {
  it.each<[string, string, string[], { category?: 'cars' | 'homes'; sort?: SearchSort }?]>([
    ['every word, in any order', 'زمرداني كوبالتو', ['newest', 'old']],
    ['a word missing from an ad leaves it out', 'كوبالتو سياحية', ['old']],
    ['exact matches first, then one typo, each newest first', 'كوبالتو', ['newest', 'old', 'typoInAd']],
    ['a typo in the query, near matches newest first', 'كوبلاتو', ['newest', 'typoInAd', 'old']],
    ['no typo allowed in a word under five letters', 'نيلك', []],
    ['a word beginning', 'كوبال', ['newest', 'old']],
    ['a ligature in the ad', 'لازوردي', ['ligature']],
    ['a ligature in the query', 'ﻻزوردي', ['ligature']],
    ['the article on either side', 'قرمزان الفاخر', []],
    ['the article dropped', 'قرمزان', ['article']],
    ['the article added', 'الكوبالتو القرمزان', []],
    ['two-letter words', 'بي ام', ['short']],
    ['one category only', 'كوبالتو', ['newest', 'old', 'typoInAd'], { category: 'cars' }],
    ['nothing from another category', 'كوبالتو', [], { category: 'homes' }],
    ['cheapest first within each tier', 'كوبالتو', ['newest', 'old', 'typoInAd'], { sort: 'price_asc' }],
    ['dearest first within each tier', 'مركبة', ['old', 'typoInAd'], { sort: 'price_desc' }],
    ['a word nobody wrote', 'غيرموجودةاطلاقا', []],
  ])('%s: «%s»', async (_case, keyword, expected, options) => {
    const category = options?.category === undefined ? undefined : { cars, homes }[options.category];
    expect(await ids(keyword, { ...options, category })).toEqual(expected.map((name) => ad[name]));
  });

  it('follows an ad out of the search when it stops being published', async () => {
    expect(await ids('زمرداني')).toEqual([ad.newest, ad.old]);
    await t.db.updateTable('ads').set({ review_state: 'rejected' }).where('id', '=', ad.newest!).execute();
    await refreshAdReadModels(t.db, [ad.newest!]);
    expect(await ids('زمرداني')).toEqual([ad.old]);
    await t.db.updateTable('ads').set({ review_state: 'approved' }).where('id', '=', ad.newest!).execute();
    await refreshAdReadModels(t.db, [ad.newest!]);
    expect(await ids('زمرداني')).toEqual([ad.newest, ad.old]);
    const left = await t.db.selectFrom('ad_search_words').select('word').where('ad_id', '=', ad.pending!).execute();
    expect(left).toEqual([]);
  });
});

describe('counts and categories', () => {
  it.each<[string, 'cars' | 'homes' | undefined, number]>([
    ['كوبالتو', undefined, 3],
    ['كوبالتو', 'cars', 3],
    ['كوبالتو', 'homes', 0],
    ['كوبلاتو', undefined, 3],
    ['زمرداني كوبالتو', 'cars', 2],
  ])('«%s» in %s: %i, near matches counted with the exact ones', async (keyword, named, total) => {
    const category = named === undefined ? undefined : { cars, homes }[named];
    const found = await search.page({ keyword, mainCategoryId: category, page: 1, sort: 'newest' });
    expect([found.total, found.ids.length, found.moreThanTotal]).toEqual([total, total, false]);
  });

  it('follows a search row moved to another category', async () => {
    const id = await post('فيروزاني مميز', { category: cars });
    await t.db.updateTable('ad_search').set({ main_category_id: homes }).where('ad_id', '=', id).execute();
    expect(await ids('فيروزاني', { category: homes })).toEqual([id]);
    expect(await ids('فيروزاني', { category: cars })).toEqual([]);
  });
});

describe('the stored text written again', () => {
  it("cuts the text as it was kept before into today's words, and the search finds them", async () => {
    const id = await post('قديم');
    // As the text was kept before: the whole normalised text, the ligature left as it was.
    await t.db.updateTable('ads').set({ search_text: 'ﻻمپادير، القطيفة' }).where('id', '=', id).execute();
    await rewriteSearchText(t.db);
    expect(await ids('لامپادير')).toEqual([id]);
    expect(await ids('قطيفه')).toEqual([id]);
  });
});

describe('many matches', () => {
  let many: number[];
  let rareMix: number;
  beforeAll(async () => {
    // 1,010 ads of one word (half with a second), and one old ad where a third word joins them.
    const first = await post('مرجاني عقيقي عاجي', { price: 1 });
    const made = await sql<{ id: number }>`insert into ads (user_id, type_id, type_name, main_category_id, area_id,
        ad_type_id, review_state, description, search_text, price)
      select user_id, type_id, type_name, main_category_id, area_id, ad_type_id, review_state, description,
        case when n % 2 = 0 then 'مرجاني عقيقي' else 'مرجاني' end, n
      from ads, generate_series(2, ${MOST_RESULTS + 10}) n where ads.id = ${first} returning id`.execute(t.db);
    await refreshAdReadModels(
      t.db,
      made.rows.map((row) => row.id),
    );
    rareMix = first;
    many = [...made.rows.map((row) => row.id)].reverse();
  });

  it('pages the newest first and counts up to a thousand', async () => {
    const { listing, ...first } = await search.page({
      keyword: 'مرجاني',
      mainCategoryId: undefined,
      page: 1,
      sort: 'newest',
    });
    expect(first).toEqual({ ids: many.slice(0, 20), hasMore: true, total: MOST_RESULTS, moreThanTotal: true });
    // Read in the same statement as the ids: the page's own ads, in its order.
    const listed = JSON.parse(listing!.list) as { id: number }[];
    expect(listed.map((shown) => shown.id)).toEqual(many.slice(0, 20));
    const last = await search.page({ keyword: 'مرجاني', mainCategoryId: undefined, page: 50, sort: 'newest' });
    expect(last.ids).toEqual(many.slice(980, 1000));
    expect(last.hasMore).toBe(false);
  });

  it('finds the same as reading every row, whichever way the words lead', async () => {
    for (const [keyword, category] of [
      ['مرجاني عقيقي', undefined],
      ['عاجي مرجاني', undefined],
      ['مرجاني', cars],
      ['مرجاني', homes],
      ['عقيقي عاجي', cars],
      ['مرجاني كوبالتو', undefined],
    ] as const) {
      const words = searchTextOf(keyword)
        .split(' ')
        .map((word) => `'${word}'`);
      const inCategory = category === undefined ? sql`` : sql`and main_category_id = ${category}`;
      const all = await sql<{ ad_id: number }>`select ad_id from ad_search
        where words @@ ${words.join(' & ')}::tsquery ${inCategory} order by ad_id desc`.execute(t.db);
      const found = await search.page({ keyword, mainCategoryId: category, page: 2, sort: 'newest' });
      const expected = all.rows.map((row) => row.ad_id);
      expect(found.ids, `${keyword} in ${category ?? 'all'}`).toEqual(expected.slice(20, 40));
      expectListingOfPage(found);
      expect(found.hasMore).toBe(Math.min(expected.length, MOST_RESULTS) > 40);
    }
    expect(await ids('عاجي مرجاني')).toEqual([rareMix]);
  });

  it('sorts the first thousand matches by price', async () => {
    const cheapest = await ids('مرجاني عقيقي', { sort: 'price_asc' });
    expect(cheapest[0]).toBe(rareMix);
    expect(cheapest).toHaveLength(20);
  });
});
