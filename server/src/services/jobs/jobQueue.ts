import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../../db/schema.js';

export type Executor = Kysely<Database> | Transaction<Database>;

export interface NewJob {
  kind: string;
  payload: Record<string, unknown>;
  /** Not before then; now by default. */
  runAt?: Date;
}

export interface TakenJob {
  id: number;
  kind: string;
  payload: unknown;
  /** This taking included. */
  attempts: number;
}

/**
 * Adds jobs in the caller's transaction, so the work exists exactly when what caused it was committed.
 * `now` is the queue's clock (tests move it).
 */
export async function enqueueJobs(executor: Executor, jobs: NewJob[], now = new Date()): Promise<void> {
  if (jobs.length === 0) return;
  await executor
    .insertInto('jobs')
    .values(jobs.map((job) => ({ kind: job.kind, payload: JSON.stringify(job.payload), run_at: job.runAt ?? now })))
    .execute();
}

/** Taking, finishing and putting back jobs; every change after the taking names its taker. */
export class JobQueue {
  constructor(
    readonly db: Kysely<Database>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  now(): Date {
    return this.clock();
  }

  /**
   * One due job, leased to `workerId` until `leaseMs` from now. SKIP LOCKED lets several takers run
   * side by side without waiting on each other or taking the same row; a lease that ran out (its taker
   * died) makes the job due again.
   */
  async take(workerId: string, leaseMs: number): Promise<TakenJob | undefined> {
    const now = this.now();
    const leaseEnd = new Date(now.getTime() + leaseMs);
    const row = await this.db
      .updateTable('jobs')
      .set({ locked_by: workerId, locked_until: leaseEnd, attempts: sql<number>`attempts + 1` })
      .where(
        'id',
        '=',
        this.db
          .selectFrom('jobs')
          .select('id')
          .where('done_at', 'is', null)
          .where('run_at', '<=', now)
          .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', now)]))
          .orderBy('run_at')
          .orderBy('id')
          .limit(1)
          .forUpdate()
          .skipLocked(),
      )
      .returning(['id', 'kind', 'payload', 'attempts'])
      .executeTakeFirst();
    return row && { id: Number(row.id), kind: row.kind, payload: row.payload, attempts: row.attempts };
  }

  /** False when the lease was lost meanwhile (another taker has the job now). */
  async complete(job: TakenJob, workerId: string, executor: Executor = this.db): Promise<boolean> {
    const result = await executor
      .updateTable('jobs')
      .set({ done_at: this.now(), locked_by: null, locked_until: null })
      .where('id', '=', job.id)
      .where('locked_by', '=', workerId)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Due again at `runAt`; `counted: false` gives the attempt back (a planned wait, not a failure). */
  async putBack(
    job: TakenJob,
    workerId: string,
    runAt: Date,
    outcome: { error?: string; counted: boolean },
  ): Promise<void> {
    await this.db
      .updateTable('jobs')
      .set({
        run_at: runAt,
        locked_by: null,
        locked_until: null,
        ...(outcome.error !== undefined ? { last_error: outcome.error } : {}),
        ...(outcome.counted ? {} : { attempts: sql<number>`attempts - 1` }),
      })
      .where('id', '=', job.id)
      .where('locked_by', '=', workerId)
      .execute();
  }

  /** Finished without success: kept with its error for whoever looks. */
  async giveUp(job: TakenJob, workerId: string, error: string): Promise<void> {
    await this.db
      .updateTable('jobs')
      .set({ done_at: this.now(), locked_by: null, locked_until: null, last_error: error })
      .where('id', '=', job.id)
      .where('locked_by', '=', workerId)
      .execute();
  }

  /** Finished jobs older than `ageMs` go. */
  async prune(ageMs: number): Promise<void> {
    await this.db
      .deleteFrom('jobs')
      .where('done_at', '<', new Date(this.now().getTime() - ageMs))
      .execute();
  }
}
