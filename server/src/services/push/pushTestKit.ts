/*
 * Helpers for push tests: they put ads into the state a test needs by writing rows directly, and
 * poll or read the database to see what the background worker did.
 */
import { refreshAdReadModels } from '../../db/adReadModels.js';
import type { TestApp } from '../../testing/testApp.js';

/** Waits for background work; fails with what it last saw instead of hanging. */
export async function until<T>(read: () => Promise<T> | T, done: (value: T) => boolean, timeoutMs = 10_000) {
  const started = Date.now();
  // A read that throws is tried again like one that is not done yet, so an error that persists
  // surfaces only as a timeout with `undefined` as the last value.
  const attempt = async () => {
    try {
      return await read();
    } catch {
      return undefined;
    }
  };
  let value = await attempt();
  while (value === undefined || !done(value)) {
    if (Date.now() - started > timeoutMs) throw new Error(`still waiting, last saw ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
    value = await attempt();
  }
  return value;
}

export function openJobs(t: TestApp) {
  return t.db.selectFrom('jobs').selectAll().where('done_at', 'is', null).execute();
}

export function jobsOfKind(t: TestApp, kind: string) {
  return t.db.selectFrom('jobs').selectAll().where('kind', '=', kind).orderBy('id').execute();
}

export async function tokensOf(t: TestApp, userId: number): Promise<string[]> {
  return (await t.app.repositories.sessions.deviceTokensOf(userId)).sort();
}

/** A pending ad of `userId` in a main category, copied from a seeded ad. */
export async function pendingAd(t: TestApp, userId: number, mainCategoryId?: number): Promise<number> {
  // The id and creation time are left out so that the copy gets its own; the remaining columns
  // keep the seeded ad's values unless overridden below.
  const {
    id: _id,
    created_at: _created,
    ...model
  } = await t.db.selectFrom('ads').selectAll().orderBy('id').limit(1).executeTakeFirstOrThrow();
  const row = await t.db
    .insertInto('ads')
    .values({
      ...model,
      user_id: userId,
      main_category_id: mainCategoryId ?? model.main_category_id,
      review_state: 'pending',
      listed: false,
      description: `إعلان تجريبي ${Math.random().toString(36).slice(2)}`,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Expects an ad that is already stored, and queues no push itself: a test calls
 * `queueDecisionPushes` afterwards.
 */
export async function approve(t: TestApp, adId: number) {
  await t.db.updateTable('ads').set({ review_state: 'approved' }).where('id', '=', adId).execute();
  await refreshAdReadModels(t.db, [adId]);
}
