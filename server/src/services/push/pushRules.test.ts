/*
 * Drives the push jobs from a queued decision to the line a phone would get, with a running
 * worker, a test database and the outbox file in place of FCM, then checks the quiet-hours
 * arithmetic alone. The job tests queue decisions for ads, wait until no due job is open and read
 * the outbox. They share one movable `now`, one set of users and an outbox that keeps growing, so
 * they build on each other in file order and time only moves forward.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/testApp.js';
import type { JobWorker } from '../jobs/jobWorker.js';
import { PUSH_JOBS, queueDecisionPushes } from './pushJobs.js';
import { PUSH_OUTBOX, pushSender, pushWorker } from './pushes.js';
import { approve, jobsOfKind, openJobs, pendingAd, until } from './pushTestKit.js';
import { daytimeFrom } from './quietHours.js';

const ZONE = 'Asia/Damascus';
/** Damascus keeps UTC+3 all year: 07:00 UTC is 10:00 there. Tomorrow, so the sessions are live. */
const tomorrow = new Date(Date.now() + 24 * 3600_000);
/**
 * Days count from tomorrow and hours are UTC, so `at(2, 20)` is 23:00 in Damascus, three days from
 * the real today. Date.UTC carries a day past the month's end into the next month.
 */
const at = (dayOffset: number, utcHour: number) =>
  new Date(Date.UTC(tomorrow.getUTCFullYear(), tomorrow.getUTCMonth(), tomorrow.getUTCDate() + dayOffset, utcHour));

let t: TestApp;
let now = at(0, 7);
/**
 * The closure reads the variable at each call, so assigning `now` also moves the time of the
 * worker started earlier.
 */
const clock = { now: () => now, timeZone: ZONE };
let worker: JobWorker;
let people: { fan: number; quiet: number; owner: number; elsewhere: number };
let category: { id: number; name: string };

interface OutboxLine {
  token: string;
  title: string;
  body: string;
  data: { ad_id: string; kind: string };
  sent_at: string;
}
function outbox(): OutboxLine[] {
  try {
    return readFileSync(path.join(t.dataDir, PUSH_OUTBOX), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as OutboxLine);
  } catch {
    // Before the first push there is no file to read, which counts as nothing sent. A line that
    // does not parse also empties the whole result.
    return [];
  }
}
const toldOf = (token: string, kind = 'new_ad') =>
  outbox()
    .filter((line) => line.token === token && line.data.kind === kind)
    .map((line) => Number(line.data.ad_id));

/**
 * Approval comes first because the worker is already running: a `decided` job that finds the ad in
 * another review state completes without telling the owner.
 */
async function publish(adId: number) {
  await approve(t, adId);
  await queueDecisionPushes(t.db, { adId, outcome: 'approved' }, clock);
}
/**
 * Jobs held for a later hour do not count as work left. Handlers queue their send jobs in the
 * transaction that completes them, so the list cannot look finished between the two steps.
 */
const settled = () =>
  until(
    () => openJobs(t),
    (jobs) => jobs.every((job) => job.run_at > now),
  );

beforeAll(async () => {
  t = await createTestApp();
  const [first, second] = await t.db
    .selectFrom('main_categories')
    .select(['id', 'name'])
    .orderBy('id')
    .limit(2)
    .execute();
  category = first!;
  const [fan, quiet, owner, elsewhere] = t.seeded.userIds.filter((id) => id !== t.seeded.demoUserId);
  people = { fan: fan!, quiet: quiet!, owner: owner!, elsewhere: elsewhere! };
  // The owner and `quiet` share the fan's category, so their silence must come from the owner and
  // notification rules, not from a missing interest.
  await t.db
    .insertInto('user_interests')
    .values([
      { user_id: people.fan, main_category_id: category.id },
      { user_id: people.quiet, main_category_id: category.id },
      { user_id: people.owner, main_category_id: category.id },
      { user_id: people.elsewhere, main_category_id: second!.id },
    ])
    .execute();
  await t.db.updateTable('users').set({ notifications_enabled: false }).where('id', '=', people.quiet).execute();
  // One live session each, with the key as its token: `fan-phone`, `quiet-phone` and so on.
  for (const [name, id] of Object.entries(people)) await t.app.repositories.sessions.create(id, `${name}-phone`);
  // With no `fcmServiceAccount` set, `pushSender` picks the outbox and leaves `fcmUrl` unread.
  const sender = pushSender({ dataDir: t.dataDir, fcmUrl: '', pushTimeZone: ZONE });
  worker = pushWorker({ db: t.db, sender, clock, idleMs: 10, log: () => undefined });
  worker.start();
});
afterAll(async () => {
  await worker.stop();
  await t.close();
});

describe('pushes without FCM', () => {
  it('land in the outbox, one JSON a line, with the reason of a rejection', async () => {
    const adId = await pendingAd(t, people.owner);
    await queueDecisionPushes(t.db, { adId, outcome: 'rejected', reason: 'الصور غير واضحة' }, clock);
    await settled();
    const [line] = outbox().filter((entry) => entry.data.kind === 'ad_rejected');
    expect(line).toEqual({
      token: 'owner-phone',
      title: 'تم رفض إعلانك',
      body: 'الصور غير واضحة',
      data: { ad_id: String(adId), kind: 'ad_rejected' },
      sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });
});

describe('new ads in the main categories a user chose', () => {
  it('tell the interested at most three a day, never the owner, nobody with notifications off', async () => {
    const ads: number[] = [];
    // One more than NEW_AD_PUSHES_PER_DAY: the fourth fan-out already counts 3 earlier rows for
    // the fan, 3 < 3 fails, and it queues nothing for them.
    for (let n = 0; n < 4; n++) ads.push(await pendingAd(t, people.owner, category.id));
    for (const adId of ads) await publish(adId);
    await settled();
    // Three of the four, in whatever order the worker sent them.
    const toldFirstDay = toldOf('fan-phone');
    expect(toldFirstDay).toHaveLength(3);
    expect(new Set(toldFirstDay).size).toBe(3);
    expect(toldFirstDay.every((adId) => ads.includes(adId))).toBe(true);
    const [line] = outbox().filter((entry) => entry.token === 'fan-phone' && entry.data.kind === 'new_ad');
    expect(line!.title).toBe(`إعلان جديد في ${category.name}`);
    expect(toldOf('owner-phone')).toEqual([]);
    expect(toldOf('quiet-phone')).toEqual([]);
    expect(toldOf('elsewhere-phone')).toEqual([]);
    // The owner still hears of their own approvals.
    const byId = (a: number, b: number) => a - b;
    // All four arrive, as approvals do not count towards the daily limit. The numeric comparison
    // matters: the default sort compares text and puts 10 before 9.
    expect([...toldOf('owner-phone', 'ad_approved')].sort(byId)).toEqual([...ads].sort(byId));

    // The next day (in Damascus) counts afresh.
    now = at(1, 7);
    const nextDay = await pendingAd(t, people.owner, category.id);
    await publish(nextDay);
    await settled();
    // The outbox is appended to, so the new ad comes last. The exact list also shows that the ad
    // over yesterday's limit is dropped, not sent a day late.
    expect(toldOf('fan-phone')).toEqual([...toldFirstDay, nextDay]);
  });

  it('hold an ad published at night until eight in the morning', async () => {
    now = at(2, 20); // 23:00 in Damascus
    const adId = await pendingAd(t, people.owner, category.id);
    await publish(adId);
    await settled();
    expect(toldOf('fan-phone')).not.toContain(adId);
    const [waiting] = (await jobsOfKind(t, PUSH_JOBS.newAd)).filter((job) => job.done_at === null);
    expect(waiting!.run_at).toEqual(at(3, 5)); // 08:00 the next morning
    // Exactly the job's `run_at`: `settled` now treats it as due, and hour 8 is no longer night.
    now = at(3, 5);
    worker.wake();
    await settled();
    expect(toldOf('fan-phone')).toContain(adId);
  });
});

describe('the night in the push time zone', () => {
  it.each([
    ['2027-01-10T18:59:00Z', '2027-01-10T18:59:00.000Z'], // 21:59: still evening
    ['2027-01-10T19:00:00Z', '2027-01-11T05:00:00.000Z'], // 22:00: the next morning
    ['2027-01-11T00:30:00Z', '2027-01-11T05:00:00.000Z'], // 03:30: this morning
    ['2027-01-11T05:00:00Z', '2027-01-11T05:00:00.000Z'], // 08:00: day
    ['2027-01-31T20:00:00Z', '2027-02-01T05:00:00.000Z'], // over the month's end
  ])('Damascus %s → %s', (instant, expected) => {
    expect(daytimeFrom(new Date(instant), ZONE).toISOString()).toBe(expected);
  });

  // 23:30 in Berlin asks for 08:00 on the 28th. The first guess, 08:00 UTC, shows 10:00 there, so
  // two hours come off; the second round finds 08:00 and changes nothing.
  it('follows a zone whose offset changes overnight', () => {
    // Berlin moves to summer time at 02:00 on 2027-03-28: 08:00 that morning is 06:00 UTC.
    expect(daytimeFrom(new Date('2027-03-27T22:30:00Z'), 'Europe/Berlin').toISOString()).toBe(
      '2027-03-28T06:00:00.000Z',
    );
  });
});
