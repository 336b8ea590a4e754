// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdDecidedEvent } from '../../services/moderation/adDecisions.js';
import { addModerator, consoleClient, signInModerator } from '../../testing/consoleClient.js';
import { createTestApp, type TestApp } from '../../testing/testApp.js';

let t: TestApp;
let huda: ReturnType<typeof consoleClient>;
let sami: ReturnType<typeof consoleClient>;
/**
 * Filled by the listener for the whole file, so it also holds events from earlier tests; look at
 * its last entry, not at its length.
 */
const heard: AdDecidedEvent[] = [];
// One app and database serve all the tests, so a decision made in one changes what the next finds
// waiting. The moderators must be added before they can sign in.
beforeAll(async () => {
  t = await createTestApp();
  await addModerator(t.db, 'huda');
  await addModerator(t.db, 'sami');
  huda = consoleClient(t.app, await signInModerator(t.app, 'huda'));
  sami = consoleClient(t.app, await signInModerator(t.app, 'sami'));
  t.app.adDecisions.onAdDecided((event) => {
    heard.push(event);
  });
});
afterAll(async () => {
  await t.close();
});

interface QueueRow {
  id: number;
  category_path: string[];
  seller: { id: number; name: string; phone: string };
  claimed_by: string | null;
  is_edit: boolean;
}
interface QueuePage {
  items: QueueRow[];
  next_cursor: string | null;
  total: number;
}

/**
 * Read straight from the table, as the yardstick for what the queue route returns. Tests call it
 * again for their ad, because decided ads drop out and the indexes shift: with p0 to p7 waiting at
 * first, the race decides p2, index 3 is then p4, and later index 4 is p6 and index 5 is p7. The
 * seed therefore needs at least eight waiting ads, and none of these picks lands on p1, which huda
 * holds.
 */
async function waitingIds(): Promise<number[]> {
  const rows = await t.db.selectFrom('ads').select('id').where('review_state', '=', 'pending').orderBy('id').execute();
  return rows.map((row) => row.id);
}

/**
 * Asks the app's own feed route instead of the table, so a stale cached reply would show up here.
 * The ad's type is looked up first because the feed is requested by type.
 */
async function inFeed(adId: number): Promise<boolean> {
  const ad = await t.db
    .selectFrom('ads')
    .select(['type_id', 'type_name'])
    .where('id', '=', adId)
    .executeTakeFirstOrThrow();
  // Ends when the ad is found or when has_more is false.
  for (let page = 1; ; page++) {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/allAds',
      payload: { type_id: ad.type_id, type_name: ad.type_name, page },
    });
    const body = response.json() as { data: { id: number }[]; has_more: boolean };
    if (body.data.some((entry) => entry.id === adId)) return true;
    if (!body.has_more) return false;
  }
}

const ALREADY = 'تم البت في هذا الإعلان مسبقاً';

describe('the queue', () => {
  it('pages through every waiting ad once, oldest first, with its total', async () => {
    const expected = await waitingIds();
    const seen: number[] = [];
    let cursor: string | null = null;
    // With ten ads waiting, a limit of 4 gives pages of 4, 4 and 2; the null cursor after the last
    // one ends the loop.
    do {
      const query: string = cursor ? `&cursor=${cursor}` : '';
      const page = (await huda('GET', `/admin/api/queue?limit=4${query}`)).json() as QueuePage;
      expect(page.total).toBe(expected.length);
      expect(page.items.length).toBeLessThanOrEqual(4);
      seen.push(...page.items.map((row) => row.id));
      cursor = page.next_cursor;
    } while (cursor);
    // Comparing the whole list in order catches an ad that is skipped, repeated or out of place
    // between pages.
    expect(seen).toEqual(expected);
    const first = ((await huda('GET', '/admin/api/queue')).json() as QueuePage).items[0]!;
    expect(first.category_path.length).toBeGreaterThanOrEqual(3);
    expect(first).toMatchObject({ claimed_by: null, is_edit: false, seller: { name: expect.any(String) as string } });
    // A cursor that cannot be read is the client's error, answered with 400 and not with a first
    // page.
    expect((await huda('GET', '/admin/api/queue?cursor=!!')).statusCode).toBe(400);
  });
});

describe('an ad under review', () => {
  it('shows every field, its pictures main first, and its seller with their record', async () => {
    // The first waiting ad has been neither claimed nor decided, which is why history is empty and
    // claim is null below.
    const [id] = await waitingIds();
    const page = (await huda('GET', `/admin/api/ads/${id}`)).json() as {
      ad: { images: string[]; category: { main: string }; place: { country: string }; plan: { name: string } };
      seller: { counts: { published: number; waiting: number; rejected: number } };
      history: unknown[];
      claim: unknown;
    };
    const main = await t.db.selectFrom('ads').select('image').where('id', '=', id!).executeTakeFirstOrThrow();
    // The main picture is compared with the ad's own image column, and the Set size on the next
    // line proves that no picture is listed twice.
    expect(page.ad.images[0]).toBe(main.image);
    expect(new Set(page.ad.images).size).toBe(page.ad.images.length);
    expect(page.ad.category.main).not.toBe('');
    expect(page.ad.place.country).not.toBe('');
    // The ad shown is itself waiting, so its seller has at least one.
    expect(page.seller.counts.waiting).toBeGreaterThan(0);
    expect(page).toMatchObject({ history: [], claim: null });
    expect((await huda('GET', '/admin/api/ads/999999')).statusCode).toBe(404);
  });

  it('is held by the moderator who claims it: another sees who, cannot claim or decide it', async () => {
    const id = (await waitingIds())[1]!;
    const claimed = await huda('POST', `/admin/api/ads/${id}/claim`);
    expect(claimed.statusCode).toBe(200);
    expect(claimed.json()).toMatchObject({ claim: { moderator: 'huda' } });
    // Claiming again as the holder succeeds; only another moderator is refused.
    expect((await huda('POST', `/admin/api/ads/${id}/claim`)).statusCode).toBe(200);
    const refused = await sami('POST', `/admin/api/ads/${id}/claim`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ message: 'قيد المراجعة من قبل huda' });
    const queue = (await sami('GET', '/admin/api/queue?limit=50')).json() as QueuePage;
    expect(queue.items.find((row) => row.id === id)?.claimed_by).toBe('huda');
    const decided = await sami('POST', `/admin/api/ads/${id}/decision`, { decision: 'approve', version: 1 });
    expect(decided.statusCode).toBe(409);
    expect(decided.json()).toEqual({ message: 'قيد المراجعة من قبل huda' });
    // A refused decision must leave the ad pending.
    expect((await waitingIds()).includes(id)).toBe(true);
  });
});

describe('decisions', () => {
  it('let one of two moderators deciding the same ad at once win; the other hears it was decided', async () => {
    const id = (await waitingIds())[2]!;
    // Sent together with the same version, so neither request is stale and only the first to be
    // decided can win.
    const [approve, reject] = await Promise.all([
      huda('POST', `/admin/api/ads/${id}/decision`, { decision: 'approve', version: 1 }),
      sami('POST', `/admin/api/ads/${id}/decision`, { decision: 'reject', reason: 'إعلان مكرر', version: 1 }),
    ]);
    // Either moderator may win, so the statuses are sorted and the loser is picked by its 409.
    const statuses = [approve.statusCode, reject.statusCode].sort();
    expect(statuses).toEqual([200, 409]);
    const loser = approve.statusCode === 409 ? approve : reject;
    expect(loser.json()).toEqual({ message: ALREADY });
    // One history row and one audit row show that the losing request wrote nothing.
    const history = await t.db.selectFrom('ad_decisions').selectAll().where('ad_id', '=', id).execute();
    expect(history).toHaveLength(1);
    const audit = await t.db.selectFrom('audit_log').selectAll().where('target_id', '=', String(id)).execute();
    expect(audit).toHaveLength(1);
  });

  it('publish an approved ad at once in the feed a cached page showed without it, and tell the listeners', async () => {
    const id = (await waitingIds())[3]!;
    // This first read also lets the feed page be cached without the ad, so finding it after the
    // approval proves the cached page was dropped.
    expect(await inFeed(id)).toBe(false);
    const approved = await huda('POST', `/admin/api/ads/${id}/decision`, { decision: 'approve', version: 1 });
    expect(approved.json()).toEqual({ review_state: 'approved' });
    expect(await inFeed(id)).toBe(true);
    expect(heard.at(-1)).toMatchObject({ adId: id, decision: 'approve', moderator: 'huda', reviewState: 'approved' });
  });

  it('refuse a decision on a version the moderator did not see, and a rejection without its reason', async () => {
    const id = (await waitingIds())[4]!;
    // Stands in for an edit by the seller: the ad is now at version 2 while the moderator still
    // sends 1.
    await t.db.updateTable('ads').set({ version: 2 }).where('id', '=', id).execute();
    const stale = await huda('POST', `/admin/api/ads/${id}/decision`, { decision: 'approve', version: 1 });
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toEqual({ message: 'تم تعديل الإعلان بعد فتحه، أعد فتحه لمراجعة التعديل' });
    const queue = (await huda('GET', '/admin/api/queue?limit=50')).json() as QueuePage;
    expect(queue.items.find((row) => row.id === id)?.is_edit).toBe(true);
    // Sends the current version 2, so the blank reason is all that is left to refuse. Spaces count
    // as no reason.
    const silent = await huda('POST', `/admin/api/ads/${id}/decision`, {
      decision: 'reject',
      reason: '  ',
      version: 2,
    });
    expect(silent.statusCode).toBe(422);
    expect((await waitingIds()).includes(id)).toBe(true);
  });

  it('keep every reason in the history; a take-down sends a published ad to the rejected with its reason', async () => {
    const id = (await waitingIds())[5]!;
    await huda('POST', `/admin/api/ads/${id}/decision`, { decision: 'approve', version: 1 });
    // The ad approved above has left the waiting list, so index 0 is another, unpublished ad, and
    // taking it down is refused with 409.
    const early = await huda('POST', `/admin/api/ads/${(await waitingIds())[0]}/decision`, {
      decision: 'takedown',
      reason: 'احتيال',
      version: 1,
    });
    expect(early.statusCode).toBe(409);
    // Version 1 is still accepted after the approval: a decision does not raise the ad's version.
    // Nor does it matter that another moderator approved it.
    const down = await sami('POST', `/admin/api/ads/${id}/decision`, {
      decision: 'takedown',
      reason: 'مخالف لشروط النشر',
      version: 1,
    });
    expect(down.json()).toEqual({ review_state: 'rejected' });
    expect(await inFeed(id)).toBe(false);
    const page = (await huda('GET', `/admin/api/ads/${id}`)).json() as {
      history: { decision: string; reason: string | null; moderator: string }[];
      seller: { rejections: { ad_id: number; reason: string }[] };
    };
    // The history runs newest first, and an approval without a reason shows null.
    expect(page.history.map(({ decision, reason, moderator }) => ({ decision, reason, moderator }))).toEqual([
      { decision: 'takedown', reason: 'مخالف لشروط النشر', moderator: 'sami' },
      { decision: 'approve', reason: null, moderator: 'huda' },
    ]);
    expect(page.seller.rejections[0]).toMatchObject({ ad_id: id, reason: 'مخالف لشروط النشر' });
    const overview = (await huda('GET', '/admin/api/overview')).json() as {
      decisions_today: { moderator: string; approved: number; rejected: number }[];
    };
    // The take-down counts as a rejection. At least one, not exactly one, because sami's rejection
    // may also have won the race above.
    expect(overview.decisions_today.find((row) => row.moderator === 'sami')?.rejected).toBeGreaterThanOrEqual(1);
  });
});
