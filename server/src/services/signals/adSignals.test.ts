/*
 * Follows the review signals from end to end: ads are posted through the public API, the queued
 * jobs are run by hand, and the flags are read back through the moderators' console. One app and
 * database serve all the tests. Those of the first group build on each other through `copyId`,
 * `seller` and `original`: the first stores the ad, the later ones edit it, report its seller and
 * set a flag aside, so they must run in order. The second group takes prints and hashes away again
 * to imitate older ads, then steps the backfill through its runs with a fixed clock.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../passwords.js';
import { enqueueJobs, JobQueue } from '../jobs/jobQueue.js';
import { addModerator, consoleClient, signInModerator } from '../../testing/consoleClient.js';
import { createTestApp, TEST_PASSWORD, type TestApp } from '../../testing/testApp.js';
import { AdSignals, signalHandlers } from './adSignals.js';
import { BACKFILL_JOB } from './signalsBackfill.js';

let t: TestApp;
let moderator: ReturnType<typeof consoleClient>;

beforeAll(async () => {
  t = await createTestApp();
  await addModerator(t.db, 'signals-mod');
  moderator = consoleClient(t.app, await signInModerator(t.app, 'signals-mod'));
});
afterAll(async () => {
  await t.close();
});

/** Runs every due job of the signals, as the job worker would, until none is left (by `clock`). */
async function runSignalJobs(clock = () => new Date()) {
  // Queue and handlers share one clock, so a test that holds it still decides both which jobs are
  // due and from what moment the backfill counts its pause.
  const queue = new JobQueue(t.db, clock);
  const handlers = signalHandlers(new AdSignals(t.db, t.app.pictures, clock));
  for (;;) {
    const job = await queue.take('test', 60_000);
    if (!job) return;
    const handler = handlers[job.kind];
    // Jobs are taken whatever their kind, so one that the signals don't handle fails the test
    // instead of being passed over.
    if (!handler) throw new Error(`unexpected job ${job.kind}`);
    await handler(job.payload, { job, completeIn: async (trx) => void (await queue.complete(job, 'test', trx)) });
    // A handler that returns early, as when the ad has been edited since, never calls
    // `completeIn`; without this line its job would stay open. After a full run the job is
    // completed twice, so the second call has to be harmless.
    await queue.complete(job, 'test');
  }
}

/** A seller who signed up just now, signed in. */
async function newSeller(phone: string) {
  const user = await t.db
    .insertInto('users')
    .values({
      name: 'بائع جديد',
      email: `${phone}@example.com`,
      phone,
      password_hash: await hashPassword(TEST_PASSWORD),
      area_id: t.seeded.areaIds[0]!,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: user.id, cookie: await t.login(phone) };
}

/** A published seeded ad whose type has enough published prices to have a median. */
async function seededOriginal() {
  const ad = await t.db
    .selectFrom('ads')
    .select(['id', 'type_id', 'type_name', 'description', 'price', 'image', 'area_id', 'ad_type_id'])
    .where('listed', '=', true)
    .where('price', '>', 0)
    .where('type_id', 'in', (eb) =>
      eb
        .selectFrom('ads')
        .select('type_id')
        .where('listed', '=', true)
        .groupBy('type_id')
        .having(eb.fn.countAll(), '>=', 5),
    )
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // The copy is posted with the stored file's own bytes, which is what lets the picture hashes
  // meet.
  const picture = await readFile(path.join(t.dataDir, 'storage', ad.image));
  return { ...ad, picture };
}

/**
 * The default price is a tenth of the original's: where the original costs 1000 and the median is
 * 1000, the copy's 100 gives a ratio of 0.1, under the 0.2 limit. `changes` is spread last so that
 * it can replace any field, or drop one by setting it to undefined, which JSON leaves out.
 */
function adBody(
  userId: number,
  original: Awaited<ReturnType<typeof seededOriginal>>,
  changes: Record<string, unknown> = {},
) {
  return {
    type_id: original.type_id,
    type_name: original.type_name,
    address: 'دمشق',
    latitude: 33.5,
    longitude: 36.27,
    description: original.description,
    area_id: original.area_id,
    price: Number(original.price) / 10,
    user_id: userId,
    ad_type_id: original.ad_type_id,
    feature_data: [],
    main_image: original.picture.toString('base64'),
    ...changes,
  };
}

/**
 * Only `kind` is on every flag; the rest depends on it. `median` comes with price_outlier, `texts`
 * with contact_in_text and seller_reports.
 */
interface QueueFlag {
  kind: string;
  ad_id?: number;
  seller_id?: number;
  median?: number;
  texts?: string[];
}
interface QueueItem {
  id: number;
  flags: QueueFlag[];
}

async function queue(query = '') {
  const reply = await moderator('GET', `/admin/api/queue${query}`);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json() as { items: QueueItem[]; next_cursor: string | null; total: number };
}

describe('review signals of a stored ad', () => {
  let copyId: number;
  let seller: Awaited<ReturnType<typeof newSeller>>;
  let original: Awaited<ReturnType<typeof seededOriginal>>;

  it('flags a new seller copying a seeded ad’s picture and text at a tenth of the price, first in the flagged order', async () => {
    original = await seededOriginal();
    seller = await newSeller('0933999001');
    const posted = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie: seller.cookie },
      payload: adBody(seller.id, original),
    });
    expect(posted.statusCode, posted.body).toBe(201);
    copyId = (posted.json() as { id: number }).id;
    // The seller's answer came before any flag: they are the job's work.
    expect((await queue()).items.find((row) => row.id === copyId)?.flags).toEqual([]);

    await runSignalJobs();
    const first = (await queue('?order=flagged&limit=1')).items[0]!;
    expect(first.id).toBe(copyId);
    const byKind = new Map(first.flags.map((flag) => [flag.kind, flag]));
    // This is the order in which `flagsOf` adds them. The exact list also shows that neither
    // contact_in_text nor seller_reports was raised.
    expect([...byKind.keys()]).toEqual(['same_picture', 'same_description', 'price_outlier', 'new_seller']);
    // The flag names the nearest ad and, at equal distance, the newest, so it need not be
    // `original` when several ads share the picture. The test therefore asks only that the named
    // ad carries it.
    const pictureMatch = await t.db
      .selectFrom('ad_images')
      .select('image_url')
      .where('ad_id', '=', byKind.get('same_picture')!.ad_id!)
      .execute();
    expect(pictureMatch.map((row) => row.image_url)).toContain(original.image);
    expect(byKind.get('same_description')!.ad_id).toBeLessThan(copyId);
    // Shows that the price was flagged as too low, not too high. For an original at 1000 the copy
    // costs 100: a low flag needs a median above 500, a high one a median below 20, and the limit
    // of 200 here tells them apart.
    expect(byKind.get('price_outlier')!.median).toBeGreaterThan(Number(original.price) / 5);
    expect(byKind.get('new_seller')!.seller_id).toBe(seller.id);
    // Advice only: the ad still waits for a person.
    const stored = await t.db
      .selectFrom('ads')
      .select('review_state')
      .where('id', '=', copyId)
      .executeTakeFirstOrThrow();
    expect(stored.review_state).toBe('pending');
    // The ad page shows the same flags.
    const page = (await moderator('GET', `/admin/api/ads/${copyId}`)).json() as { flags: QueueFlag[] };
    expect(page.flags.map((flag) => flag.kind)).toEqual([...byKind.keys()]);
  });

  it('works the flags out again when the ad is edited', async () => {
    // The new text ends the description match and the full price ends the outlier, while the
    // picture stays through `kept_images`, so its flag must survive. This shows that flags are
    // replaced as a whole, not added to the old ones.
    const edit = await t.app.inject({
      method: 'POST',
      url: `/api/ads/${copyId}/update`,
      headers: { cookie: seller.cookie },
      payload: {
        ...adBody(seller.id, original, {
          description: 'دراجة هوائية بحالة ممتازة، اتصلوا على ٠٩٤٤ ١٢٣ ٤٥٦ أو زوروا www.example.com',
          price: Number(original.price),
        }),
        main_image: undefined,
        kept_images: [
          (await t.db.selectFrom('ads').select('image').where('id', '=', copyId).executeTakeFirstOrThrow()).image,
        ],
      },
    });
    expect(edit.statusCode, edit.body).toBe(200);
    await runSignalJobs();
    const row = (await queue('?order=flagged')).items.find((item) => item.id === copyId)!;
    expect(row.flags.map((flag) => flag.kind)).toEqual(['same_picture', 'contact_in_text', 'new_seller']);
    // Numbers are searched for before links, hence the order. Read as plain digits the number has
    // ten and starts with 0, so it passes as a telephone, yet it comes back in the script it was
    // written in.
    expect(row.flags[1]!.texts).toEqual(['٠٩٤٤ ١٢٣ ٤٥٦', 'www.example.com']);
  });

  it('adds the reports against the seller to their waiting ads once one is sent', async () => {
    const reporter = await t.login();
    const kind = await t.db
      .selectFrom('complaint_types')
      .select(['id', 'title'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const demo = t.seeded.demoUserId;
    const sent = await t.app.inject({
      method: 'POST',
      url: '/api/complanies',
      headers: { cookie: reporter },
      payload: { user_id: demo, reported_user_id: seller.id, complaint_text: kind.id },
    });
    expect(sent.statusCode, sent.body).toBe(201);
    // The report queues a check for the ad's current version. The ad itself was not edited, so the
    // version still matches and the handler does not skip it.
    await runSignalJobs();
    const row = (await queue()).items.find((item) => item.id === copyId)!;
    expect(row.flags.find((flag) => flag.kind === 'seller_reports')).toMatchObject({
      seller_id: seller.id,
      count: 1,
      texts: [kind.title],
    });
  });

  it('lets a moderator set a flag aside, logged, and filters and orders the queue by open flags', async () => {
    const dismissed = await moderator('POST', `/admin/api/ads/${copyId}/flags/new_seller/dismiss`);
    expect(dismissed.statusCode, dismissed.body).toBe(200);
    expect((dismissed.json() as { flags: QueueFlag[] }).flags.map((flag) => flag.kind)).not.toContain('new_seller');
    // A flag already set aside can't be dismissed again, and the single log row expected below
    // shows that the refused call wrote nothing.
    expect((await moderator('POST', `/admin/api/ads/${copyId}/flags/new_seller/dismiss`)).statusCode).toBe(404);
    const logged = await t.db
      .selectFrom('audit_log')
      .select(['moderator', 'detail'])
      .where('action', '=', 'flag_dismissed')
      .where('target_id', '=', String(copyId))
      .execute();
    expect(logged).toEqual([{ moderator: 'signals-mod', detail: 'new_seller' }]);

    const onlyContacts = await queue('?flag=contact_in_text');
    expect(onlyContacts.items.map((row) => row.id)).toEqual([copyId]);
    expect(onlyContacts.total).toBe(1);
    expect((await queue('?flag=new_seller')).items).toEqual([]);

    // A second flagged ad, then the flagged order walked a row at a time: flagged first, every ad once.
    const other = await newSeller('0933999002');
    const posted = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie: other.cookie },
      payload: adBody(other.id, original, { description: 'قطعة أثاث مستعملة للبيع بسعر مناسب جداً في دمشق' }),
    });
    expect(posted.statusCode).toBe(201);
    await runSignalJobs();
    const walked: QueueItem[] = [];
    let cursor: string | null = null;
    do {
      // One row a page puts a cursor between every two ads, where a wrong boundary would skip or
      // repeat one.
      const page = await queue(`?order=flagged&limit=1${cursor ? `&cursor=${cursor}` : ''}`);
      walked.push(...page.items);
      cursor = page.next_cursor;
    } while (cursor);
    const all = await queue('?limit=50');
    // Both lists are sorted alike, so only their members are compared; an ad met twice would make
    // `walked` longer. The waiting ads must fit in the one page of 50.
    expect(walked.map((row) => row.id).sort()).toEqual(all.items.map((row) => row.id).sort());
    const flaggedCount = walked.filter((row) => row.flags.length > 0).length;
    expect(flaggedCount).toBeGreaterThanOrEqual(2);
    // If the first `flaggedCount` rows all have flags, no ad without one can stand before a
    // flagged ad.
    expect(walked.slice(0, flaggedCount).every((row) => row.flags.length > 0)).toBe(true);
    expect(walked.slice(0, 2).map((row) => row.id)).toEqual([copyId, (posted.json() as { id: number }).id]);
  });
});

describe('ads stored before there were signals', () => {
  it('get their checks queued a batch at a time, each run after the last, until every one is printed', async () => {
    // Finishes what earlier tests left queued, so the runs below do the backfill's work alone.
    await runSignalJobs();
    const before = (
      await t.db.selectFrom('ad_description_prints').select('ad_id').orderBy('ad_id').limit(130).execute()
    ).map((row) => row.ad_id);
    // More than one batch of 100 is needed, or the backfill would end in its first run: 130 ads
    // make one run of 100 and one of 30.
    expect(before.length).toBeGreaterThan(100);
    // As an upgraded database holds them: no print, no hashes.
    await t.db.deleteFrom('ad_description_prints').where('ad_id', 'in', before).execute();
    // Hashes must go too, since the job reuses any it finds and would not read the pictures again.
    await t.db.deleteFrom('ad_picture_hashes').where('ad_id', 'in', before).execute();
    const printed = async () =>
      (await t.db.selectFrom('ad_description_prints').select('ad_id').where('ad_id', 'in', before).execute())
        .map((row) => row.ad_id)
        .sort((a, b) => a - b);
    const nextRun = () =>
      t.db
        .selectFrom('jobs')
        .select(['id', 'payload', 'run_at'])
        .where('kind', '=', BACKFILL_JOB)
        .where('done_at', 'is', null)
        .execute();

    // The queue's clock stands still, so the next run is not yet due however long this one takes.
    const now = new Date();
    await enqueueJobs(t.db, [{ kind: BACKFILL_JOB, payload: { after_id: 0 } }], now);
    // The backfill queues a hundred checks due at `now` and its own next run a second later. The
    // loop works through the checks, then finds nothing due and stops.
    await runSignalJobs(() => now);
    expect(await printed()).toEqual(before.slice(0, 100));
    const hashed = await t.db.selectFrom('ad_picture_hashes').select('ad_id').where('ad_id', 'in', before).execute();
    // Pictures that can't be read get no hash, so the number of rows is not tied to the number of
    // ads.
    expect(hashed.length).toBeGreaterThan(0);
    // The rest waits for the next run, a pause later, which starts after the hundredth.
    const [next] = await nextRun();
    expect(next?.payload).toEqual({ after_id: before[99] });
    expect(new Date(next!.run_at).getTime()).toBeGreaterThan(now.getTime());

    await runSignalJobs(() => new Date(next!.run_at));
    expect(await printed()).toEqual(before);
    // A batch shorter than 100 queues no further run. Had exactly 100 been left, one more run
    // would have followed, found nothing and ended the chain.
    expect(await nextRun()).toEqual([]);
  });
});
