// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { AdsRepository } from './adsRepository.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

const contact = { keyword: 'للتواصل', mainCategoryId: undefined, page: 1, sort: 'newest' } as const;

describe('kept listings', () => {
  it('read the same as an ad and advertiser built afresh, in details and in lists', async () => {
    const ads = new AdsRepository(t.db);
    const { id, user_id } = await t.db
      .selectFrom('ads')
      .select(['id', 'user_id'])
      .where('review_state', '=', 'approved')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // Taken while the ad's and advertiser's listing rows are still stored, so this is the baseline
    // for the same two reads after the deletes.
    const kept = [await ads.details(id), await ads.search(contact)];
    // Plain deletes with no refresh afterwards, so the second reads find neither row for this ad
    // and its advertiser.
    await t.db.deleteFrom('ad_listings').where('ad_id', '=', id).execute();
    await t.db.deleteFrom('user_listings').where('user_id', '=', user_id).execute();
    // The lists carry their JSON as text, so even a different key order or spacing fails here.
    expect([await ads.details(id), await ads.search(contact)]).toEqual(kept);
  });
});
