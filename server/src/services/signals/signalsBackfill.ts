import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { JobHandler } from '../jobs/jobWorker.js';
import { enqueueJobs } from '../jobs/jobQueue.js';
import { SIGNAL_JOB, signalJob } from './signalJob.js';

export const BACKFILL_JOB = 'signals.backfill';
/** Ads whose checks one run queues. */
export const BACKFILL_BATCH = 50;
/**
 * Between runs; a run that finds checks still waiting queues none and comes back later. So the
 * backfill holds one batch of checks at a time: on a big table it is a slow trickle beside the
 * service's own work, and a new ad's check waits behind one batch at most.
 */
const PAUSE_MS = 5000;

function afterIdOf(payload: unknown): number {
  const after = (payload as { after_id?: unknown } | null)?.after_id;
  if (!Number.isInteger(after)) throw new Error('malformed backfill payload');
  return after as number;
}

/**
 * Ads stored before the service kept signals have no picture hashes or description print, so a
 * copy of one would go unnoticed. Each run queues the checks of the next ads without a print, in
 * id order, then itself a little later, until none is left.
 */
export function signalsBackfill(db: Kysely<Database>, clock: () => Date = () => new Date()): JobHandler {
  return async (payload, context) => {
    const after = afterIdOf(payload);
    const now = clock();
    const waiting = await db
      .selectFrom('jobs')
      .select('id')
      .where('kind', '=', SIGNAL_JOB)
      .where('done_at', 'is', null)
      .limit(1)
      .executeTakeFirst();
    if (waiting) return { runAt: new Date(now.getTime() + PAUSE_MS) };
    const batch = await db
      .selectFrom('ads')
      .select(['id', 'version'])
      .where('id', '>', after)
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('ad_description_prints as p').select('p.ad_id').whereRef('p.ad_id', '=', 'ads.id'))),
      )
      .orderBy('id')
      .limit(BACKFILL_BATCH)
      .execute();
    await db.transaction().execute(async (trx) => {
      await enqueueJobs(
        trx,
        batch.map((ad) => signalJob(ad.id, ad.version)),
        now,
      );
      const last = batch.at(-1);
      if (batch.length === BACKFILL_BATCH && last) {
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
