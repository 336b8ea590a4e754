/*
 * Push jobs are followed from the queue to a fake FCM server: a worker takes rows from the jobs
 * table and sends, then the tests look at what the fake received and what the job row says. The
 * app and the fake are shared by the whole run. After each test the workers are stopped, then the
 * received pushes and the jobs are cleared. Sessions are not cleared there, so each test empties
 * them itself before setting up its devices. Answers are scripted before a worker starts, or its
 * first request could miss them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database.js';
import { fcmErrors, startFakeFcm, type FakeFcm, type FcmAnswer } from '../../testing/fakeFcm.js';
import { createTestApp, type TestApp } from '../../testing/testApp.js';
import { enqueueJobs } from '../jobs/jobQueue.js';
import type { JobWorker } from '../jobs/jobWorker.js';
import { PUSH_JOBS } from './pushJobs.js';
import { pushSender, pushWorker } from './pushes.js';
import { jobsOfKind, openJobs, pendingAd, tokensOf, until } from './pushTestKit.js';

let t: TestApp;
let fcm: FakeFcm;
const clock = { now: () => new Date(), timeZone: 'Asia/Damascus' };
/**
 * Workers that the hook after each test must stop. A test that stops one itself leaves it in this
 * list, so `stop` has to bear a second call.
 */
const running: JobWorker[] = [];

/** A worker as main.ts starts one, sending through the fake; quick to look and to retry. */
function startWorker(options: { leaseMs?: number } = {}) {
  const sender = pushSender({
    dataDir: t.dataDir,
    fcmServiceAccount: fcm.serviceAccountFile,
    fcmUrl: fcm.origin,
    pushTimeZone: clock.timeZone,
  });
  const worker = pushWorker({
    db: t.db,
    sender,
    clock,
    idleMs: 10,
    // A failed job is due again at once, so the retry cases do not wait.
    backoffMs: () => 0,
    log: () => undefined,
    ...options,
  });
  worker.start();
  running.push(worker);
  return worker;
}

/**
 * Signs in through the real route, so the device token is stored with the session as for a phone.
 * The cookie is returned so that a test can sign out of this one session.
 */
async function signIn(deviceToken: string): Promise<string> {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { phone: '0944000111', password: 'test-password', device_token: deviceToken },
  });
  const cookie = response.cookies.find((entry) => entry.name === 'velmora_session')!;
  return `velmora_session=${cookie.value}`;
}

/**
 * Goes through the moderation route, so the app queues the pushes itself. The response is returned
 * unchecked, and the caller expects the 200.
 */
function decide(decision: 'approve' | 'reject', adId: number) {
  return t.app.inject({
    method: 'POST',
    url: `/internal/moderation/${decision}/${adId}`,
    remoteAddress: '127.0.0.1',
    headers: { 'x-admin-token': 'test-admin-token' },
    // A rejection says why.
    payload: decision === 'reject' ? { reason: 'صور غير واضحة' } : {},
  });
}

/** One push job for one of the demo user's devices. */
async function queueSend(token: string, adId = 1) {
  // With all sessions gone, the given token is the demo user's only device, which the exact token
  // lists below depend on.
  await t.db.deleteFrom('sessions').execute();
  await t.app.repositories.sessions.create(t.seeded.demoUserId, token);
  await enqueueJobs(t.db, [
    {
      kind: PUSH_JOBS.send,
      payload: { user_id: t.seeded.demoUserId, token, ad_id: adId, kind: 'ad_approved', title: 'ت', body: 'ب' },
    },
  ]);
}

beforeAll(async () => {
  t = await createTestApp();
  // Comes after the app, whose data folder it is given.
  fcm = await startFakeFcm(t.dataDir);
});
afterEach(async () => {
  // Workers stop before anything is cleared, since one still running could send another push or
  // take a job meant for the next test.
  await Promise.all(running.splice(0).map((worker) => worker.stop()));
  fcm.received.length = 0;
  await t.db.deleteFrom('jobs').execute();
});
afterAll(async () => {
  await fcm.close();
  await t.close();
});

describe('pushes through FCM HTTP v1', () => {
  it('tells the seller on each of their signed-in phones, and not on the one they signed out of', async () => {
    await t.db.deleteFrom('sessions').execute();
    await signIn('phone-one');
    await signIn('phone-two');
    const left = await signIn('phone-three');
    // Ends the third session only; the other two must stay.
    await t.app.inject({ method: 'POST', url: '/api/logout', headers: { cookie: left } });
    expect(await tokensOf(t, t.seeded.demoUserId)).toEqual(['phone-one', 'phone-two']);

    const approved = await pendingAd(t, t.seeded.demoUserId);
    const rejected = await pendingAd(t, t.seeded.demoUserId);
    expect((await decide('approve', approved)).statusCode).toBe(200);
    expect((await decide('reject', rejected)).statusCode).toBe(200);
    // One worker with one sender makes all the sends here. The count of issued tokens checked at
    // the end is not reset between tests, so another sending test placed before this one could
    // raise it.
    startWorker();
    // Two decisions for two phones make four requests.
    await until(
      () => fcm.received.length,
      (count) => count === 4,
    );
    // What is left is the new-ad news, which may be waiting for the morning.
    await until(
      () => openJobs(t),
      (jobs) => jobs.every((job) => job.kind === PUSH_JOBS.newAd),
    );

    const description = (id: number) =>
      t.db.selectFrom('ads').select('description').where('id', '=', id).executeTakeFirstOrThrow();
    // Pushes may arrive in any order, so they are sorted by token. The ad id is text in the push
    // data, hence the `String(...)` in the expectations.
    const byKind = (kind: string) =>
      fcm.received
        .filter((push) => push.data.kind === kind)
        .map(({ token, title, body, data }) => ({ token, title, body, ad_id: data.ad_id }))
        .sort((a, b) => a.token.localeCompare(b.token));
    const shown = (await description(approved)).description;
    expect(byKind('ad_approved')).toEqual(
      ['phone-one', 'phone-two'].map((token) => ({
        token,
        title: 'تم نشر إعلانك',
        body: shown,
        ad_id: String(approved),
      })),
    );
    // A rejection carries the moderator's reason.
    expect(byKind('ad_rejected')).toEqual(
      ['phone-one', 'phone-two'].map((token) => ({
        token,
        title: 'تم رفض إعلانك',
        body: 'صور غير واضحة',
        ad_id: String(rejected),
      })),
    );
    // One signed assertion served every send.
    expect(fcm.tokensIssued).toBe(1);
  });

  // What FCM answers → how many requests it sees, whether the device is kept, what the job says last.
  const cases: {
    name: string;
    /**
     * Given to the first requests in order. After the last one the fake accepts: two errors in the
     * 500 and 503 case mean a third request that succeeds.
     */
    answers: FcmAnswer[];
    requests: number;
    tokenKept: boolean;
    /**
     * A later success does not wipe the error: the 429 case ends well on its second request and
     * still shows 429. Null means none was recorded, as when a token is dropped.
     */
    lastError: RegExp | null;
  }[] = [
    {
      name: '404 UNREGISTERED drops the token',
      answers: [fcmErrors.unregistered()],
      requests: 1,
      tokenKept: false,
      lastError: null,
    },
    {
      name: 'INVALID_ARGUMENT naming the token drops it',
      answers: [fcmErrors.invalidArgument('message.token')],
      requests: 1,
      tokenKept: false,
      lastError: null,
    },
    {
      name: 'INVALID_ARGUMENT about the message keeps the token and gives up',
      answers: [fcmErrors.invalidArgument('message.data')],
      requests: 1,
      tokenKept: true,
      lastError: /400 INVALID_ARGUMENT/,
    },
    {
      name: '429 is retried after Retry-After',
      answers: [fcmErrors.quotaExceeded(0)],
      requests: 2,
      tokenKept: true,
      lastError: /429/,
    },
    {
      name: '500 and 503 are retried',
      answers: [fcmErrors.internal(500), fcmErrors.internal(503)],
      requests: 3,
      tokenKept: true,
      lastError: /503/,
    },
  ];
  it.each(cases)('$name', async ({ answers, requests, tokenKept, lastError }) => {
    await queueSend('the-phone');
    fcm.answerNext(...answers);
    startWorker();
    // The job must already be queued at this point: with no row, `done_at` would be undefined,
    // which is also not null, and the wait would end at once.
    const [job] = await until(
      () => jobsOfKind(t, PUSH_JOBS.send),
      (jobs) => jobs[0]?.done_at !== null,
    );
    expect(fcm.received).toHaveLength(requests);
    expect(await tokensOf(t, t.seeded.demoUserId)).toEqual(tokenKept ? ['the-phone'] : []);
    // Each attempt makes one request, so the two counts agree.
    expect(job!.attempts).toBe(requests);
    if (lastError) expect(job!.last_error).toMatch(lastError);
    else expect(job!.last_error).toBeNull();
  });

  it('a worker that dies while FCM has not answered leaves the push to the next one', async () => {
    await queueSend('the-phone');
    fcm.answerNext('hold');
    // The short lease lets the next worker take the job over soon, while the first is still held
    // without an answer.
    const dying = startWorker({ leaseMs: 300 });
    // The request must have reached the fake before the stop, or the worker might end without
    // having taken the job.
    await until(
      () => fcm.received.length,
      (count) => count === 1,
    );
    // It takes nothing more, and its push is still in flight.
    const stopped = dying.stop();
    // The stop is not awaited yet: the first worker's push is held until the release further down,
    // so waiting here could hang the test.
    startWorker();
    // Only one answer was held, so this second request, sent once the lease has run out, is
    // answered normally.
    await until(
      () => fcm.received.length,
      (count) => count === 2,
    );
    const [job] = await until(
      () => jobsOfKind(t, PUSH_JOBS.send),
      (jobs) => jobs[0]?.done_at !== null,
    );
    // The first taker's late answer changes nothing: the job is no longer its own.
    fcm.releaseHeld(fcmErrors.internal(500));
    // By now the first worker has dealt with its late 500, so the row read next would show any
    // change it made.
    await stopped;
    const [after] = await jobsOfKind(t, PUSH_JOBS.send);
    // Two attempts, one for each taker. The unchanged `done_at` shows that the late error did not
    // open the job again.
    expect(after).toMatchObject({ done_at: job!.done_at, attempts: 2, locked_by: null });
    expect(fcm.received.map((push) => push.token)).toEqual(['the-phone', 'the-phone']);
  });

  it('a restart between jobs sends each push once', async () => {
    await queueSend('the-phone', 1);
    const first = startWorker();
    await until(
      () => openJobs(t),
      (jobs) => jobs.length === 0,
    );
    // The first worker is fully stopped before the second job is queued, so only the new one can
    // send it.
    await first.stop();
    await enqueueJobs(t.db, [
      {
        kind: PUSH_JOBS.send,
        payload: {
          user_id: t.seeded.demoUserId,
          token: 'the-phone',
          ad_id: 2,
          kind: 'ad_approved',
          title: 'ت',
          body: 'ب',
        },
      },
    ]);
    startWorker();
    await until(
      () => openJobs(t),
      (jobs) => jobs.length === 0,
    );
    expect(fcm.received.map((push) => push.data.ad_id)).toEqual(['1', '2']);
  });

  it('several workers on their own connections never send the same job twice', async () => {
    await t.db.deleteFrom('sessions').execute();
    await t.app.repositories.sessions.create(t.seeded.demoUserId, 'the-phone');
    // Every job has its own ad id from 1 to 30, which serves below to tell one push from another.
    await enqueueJobs(
      t.db,
      Array.from({ length: 30 }, (_, n) => ({
        kind: PUSH_JOBS.send,
        payload: {
          user_id: t.seeded.demoUserId,
          token: 'the-phone',
          ad_id: n + 1,
          kind: 'ad_approved',
          title: 'ت',
          body: 'ب',
        },
      })),
    );
    // Over PostgreSQL each worker has its own pool, as separate processes would.
    const url = process.env.DATABASE_URL;
    // The extra pools must open the schema this app uses, or their workers would look at another
    // jobs table.
    const schema = url
      ? (await t.db.selectNoFrom((eb) => eb.fn<string>('current_schema').as('s')).executeTakeFirstOrThrow()).s
      : undefined;
    // Two more pools make three workers in all. Without a database URL there are none, and a
    // single worker runs on the app's own connection.
    const pools = url ? await Promise.all([1, 2].map(() => openDatabase({ databaseUrl: url, schema }))) : [];
    const sender = pushSender({
      dataDir: t.dataDir,
      fcmServiceAccount: fcm.serviceAccountFile,
      fcmUrl: fcm.origin,
      pushTimeZone: clock.timeZone,
    });
    for (const db of [t.db, ...pools]) {
      // Built directly because `startWorker` is tied to the app's database.
      const worker = pushWorker({ db, sender, clock, idleMs: 10, log: () => undefined });
      worker.start();
      running.push(worker);
    }
    await until(
      () => openJobs(t),
      (jobs) => jobs.length === 0,
    );
    // Workers stop before their pools are destroyed, as they still query through them. Emptying
    // the list leaves the hook nothing to stop.
    await Promise.all(running.splice(0).map((worker) => worker.stop()));
    await Promise.all(pools.map((db) => db.destroy()));
    // Sorted as numbers, since as text 10 would come before 2. A job sent twice or lost would both
    // break the match with 1 to 30.
    const sent = fcm.received.map((push) => Number(push.data.ad_id)).sort((a, b) => a - b);
    expect(sent).toEqual(Array.from({ length: 30 }, (_, n) => n + 1));
  });
});
