// @vitest-environment node
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeArabic } from '../services/arabicText.js';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { refreshAdReadModels } from './adReadModels.js';
import { AdsRepository, SEARCH_LIMIT } from './adsRepository.js';

let t: TestApp;
let categories: number[];
beforeAll(async () => {
  t = await createTestApp();
  const rows = await t.db.selectFrom('main_categories').select('id').execute();
  categories = rows.map((row) => row.id);
  // One ad of its own kind: the only match of its word, far behind the newest ads.
  const oldest = await sql<{ id: number }>`update ads set search_text = search_text || ${` ${normalizeArabic('زمردة')}`}
    where id = (select min(id) from ads where review_state = 'approved') returning id`.execute(t.db);
  await refreshAdReadModels(
    t.db,
    oldest.rows.map((row) => row.id),
  );
});
afterAll(async () => {
  await t.close();
});

/** The plain reading of a search: the newest approved ads whose text holds the word. */
async function expected(keyword: string, category: number | undefined): Promise<number[]> {
  const pattern = `%${normalizeArabic(keyword).replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
  let query = t.db
    .selectFrom('ads')
    .select('id')
    .where('review_state', '=', 'approved')
    .where(sql<boolean>`search_text like ${pattern}`);
  if (category !== undefined) query = query.where('main_category_id', '=', category);
  const rows = await query.orderBy('id', 'desc').limit(SEARCH_LIMIT).execute();
  return rows.map((row) => row.id);
}

describe('search', () => {
  // A small window sends each kind of word down another path: found among the newest ads,
  // looked for newest first further back, or through the trigram index.
  it.each([1, 10, 10_000])('finds exactly the newest matches with a window of %i ads', async (window) => {
    const ads = new AdsRepository(t.db, window);
    const keywords = ['للتواصل', 'محفظة', 'الجامع الكبير', 'معثور عليه', 'زمردة', 'لا يوجد نص كهذا', '%', 'ا_'];
    for (const keyword of keywords) {
      for (const category of [undefined, ...categories]) {
        const found = await ads.search(keyword, category);
        const ids = [...found.adIds].sort((a, b) => b - a);
        expect(ids, `${keyword} in ${category ?? 'all'}`).toEqual(await expected(keyword, category));
        expect((JSON.parse(found.json) as { id: number }[]).map((ad) => ad.id)).toEqual(ids);
      }
    }
  });
});

describe('review decisions', () => {
  it('put an ad into the search when it is approved and take it out when it is rejected', async () => {
    const ads = new AdsRepository(t.db);
    const word = normalizeArabic('ياقوتة');
    const pending = await sql<{ id: number }>`update ads set search_text = search_text || ${` ${word}`}
      where id = (select max(id) from ads where review_state = 'pending') returning id`.execute(t.db);
    const id = pending.rows[0]!.id;
    await refreshAdReadModels(t.db, [id]);
    const found = async () => (await ads.search(word, undefined)).adIds;
    expect(await found()).toEqual([]);
    await ads.setReviewState(id, 'approved');
    expect(await found()).toEqual([id]);
    await ads.setReviewState(id, 'rejected');
    expect(await found()).toEqual([]);
  });
});

describe('kept listings', () => {
  it('read the same as an ad and advertiser built afresh, in details and in lists', async () => {
    const ads = new AdsRepository(t.db);
    const { id, user_id } = await t.db
      .selectFrom('ads')
      .select(['id', 'user_id'])
      .where('review_state', '=', 'approved')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const kept = [await ads.details(id), await ads.search('للتواصل', undefined)];
    await t.db.deleteFrom('ad_listings').where('ad_id', '=', id).execute();
    await t.db.deleteFrom('user_listings').where('user_id', '=', user_id).execute();
    expect([await ads.details(id), await ads.search('للتواصل', undefined)]).toEqual(kept);
  });
});
