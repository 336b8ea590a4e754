import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { JobHandler } from '../jobs/jobWorker.js';
import { enqueueJobs } from '../jobs/jobQueue.js';
import { signalJob } from './signalJob.js';

export const BACKFILL_JOB = 'signals.backfill';
/** Ads whose checks one run queues. */
const BATCH = 100;
/**
 * Between runs. The queue is first come, first served, so an ad posted meanwhile waits behind one
 * batch at most; the pause leaves the worker a breath between batches.
 */
const PAUSE_MS = 1000;

function afterIdOf(payload: unknown): number {
  const after = (payload as { after_id?: unknown } | null)?.after_id;
  if (!Number.isInteger(after)) throw new Error('malformed backfill payload');
  return after as number;
}

/**
 * Ads stored before the service kept signals have no picture hashes or description print, so a
 * copy of one would go unnoticed. Each run queues the checks of the next ads without a print, in
 * id order, then itself a moment later, until none is left.
 */
export function signalsBackfill(db: Kysely<Database>, clock: () => Date = () => new Date()): JobHandler {
  return async (payload, context) => {
    const after = afterIdOf(payload);
    const batch = await db
      .selectFrom('ads')
      .select(['id', 'version'])
      .where('id', '>', after)
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('ad_description_prints as p').select('p.ad_id').whereRef('p.ad_id', '=', 'ads.id'))),
      )
      .orderBy('id')
      .limit(BATCH)
      .execute();
    const now = clock();
    await db.transaction().execute(async (trx) => {
      await enqueueJobs(
        trx,
        batch.map((ad) => signalJob(ad.id, ad.version)),
        now,
      );
      const last = batch.at(-1);
      if (batch.length === BATCH && last) {
        await enqueueJobs(
          trx,
          [{ kind: BACKFILL_JOB, payload: { after_id: last.id }, runAt: new Date(now.getTime() + PAUSE_MS) }],
          now,
        );
      }
      await context.completeIn(trx);
    });
  };
}
