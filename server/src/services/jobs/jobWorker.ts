import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { JobQueue, TakenJob } from './jobQueue.js';

/** Worth trying again later (a 429, a 5xx, no network); `afterMs` when the other side said how long. */
export class RetryLater extends Error {
  constructor(
    message: string,
    readonly afterMs?: number,
  ) {
    super(message);
  }
}

/** Trying again cannot help (a malformed message, a refused account). */
export class CannotSucceed extends Error {}

export interface JobContext {
  job: TakenJob;
  /**
   * Marks the job done inside the handler's own transaction, so what it wrote and its being done
   * commit together; throws (rolling back) when the lease was lost meanwhile.
   */
  completeIn(trx: Transaction<Database>): Promise<void>;
}

/** Undefined: done. `{ runAt }`: not yet, due again then (no attempt counted). */
export type JobHandler = (payload: unknown, context: JobContext) => Promise<void | { runAt: Date }>;

export interface JobWorkerOptions {
  queue: JobQueue;
  handlers: Record<string, JobHandler>;
  /** Longer than any one job can take: past it the job counts as abandoned and is taken again. */
  leaseMs?: number;
  /** How often an idle worker looks for due jobs (work queued in this process wakes it at once). */
  idleMs?: number;
  /** Jobs run side by side in this process. */
  concurrency?: number;
  maxAttempts?: number;
  /** The wait before the next attempt, after `attempts` failed ones. */
  backoffMs?: (attempts: number) => number;
  log?: (line: string) => void;
}

const HOUR = 60 * 60 * 1000;
const KEEP_FINISHED_MS = 7 * 24 * HOUR;

/** 2 s, 4 s, 8 s … up to an hour, with some jitter so retries of many jobs spread out. */
export function exponentialBackoff(attempts: number): number {
  const base = Math.min(HOUR, 1000 * 2 ** Math.min(attempts, 22));
  return Math.round(base * (0.75 + Math.random() * 0.5));
}

/** Takes due jobs and runs their handlers until stopped; a stop waits for the jobs in hand. */
export class JobWorker {
  readonly workerId = `${process.pid}-${randomBytes(4).toString('hex')}`;
  private running = false;
  private loops: Promise<void>[] = [];
  private readonly idleWaiters = new Set<() => void>();
  private lastPrune = 0;
  private readonly options: Required<Omit<JobWorkerOptions, 'queue' | 'handlers'>> &
    Pick<JobWorkerOptions, 'queue' | 'handlers'>;

  constructor(options: JobWorkerOptions) {
    this.options = {
      leaseMs: 2 * 60 * 1000,
      idleMs: 1000,
      concurrency: 4,
      maxAttempts: 10,
      backoffMs: exponentialBackoff,
      log: (line) => console.error(line),
      ...options,
    };
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.loops = Array.from({ length: this.options.concurrency }, () => this.loop());
  }

  /** Work was just queued: look now instead of at the next idle tick. */
  wake(): void {
    for (const done of [...this.idleWaiters]) done();
  }

  async stop(): Promise<void> {
    this.running = false;
    this.wake();
    await Promise.all(this.loops);
    this.loops = [];
  }

  private async loop(): Promise<void> {
    while (this.running) {
      let job: TakenJob | undefined;
      try {
        job = await this.options.queue.take(this.workerId, this.options.leaseMs);
      } catch (error) {
        if (!this.running) return;
        this.options.log(`Jobs: could not look for work: ${describe(error)}`);
      }
      if (job) {
        await this.run(job);
        continue;
      }
      await this.pruneNowAndThen();
      await this.idle();
    }
  }

  private idle(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.idleWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, this.options.idleMs);
      this.idleWaiters.add(done);
    });
  }

  private async run(job: TakenJob): Promise<void> {
    const { queue, handlers, maxAttempts, backoffMs } = this.options;
    const handler = handlers[job.kind];
    try {
      if (!handler) throw new CannotSucceed(`no handler for ${job.kind}`);
      let completedInside = false;
      const outcome = await handler(job.payload, {
        job,
        completeIn: async (trx) => {
          if (!(await queue.complete(job, this.workerId, trx))) throw new Error('lease lost');
          completedInside = true;
        },
      });
      if (outcome) await queue.putBack(job, this.workerId, outcome.runAt, { counted: false });
      else if (!completedInside && !(await queue.complete(job, this.workerId))) {
        this.options.log(`Jobs: job ${job.id} (${job.kind}) outlived its lease and was done twice`);
      }
    } catch (error) {
      const message = describe(error);
      if (error instanceof CannotSucceed || job.attempts >= maxAttempts) {
        this.options.log(`Jobs: gave up job ${job.id} (${job.kind}) after ${job.attempts} attempts: ${message}`);
        await queue.giveUp(job, this.workerId, message).catch(() => undefined);
        return;
      }
      const waitMs =
        error instanceof RetryLater && error.afterMs !== undefined ? error.afterMs : backoffMs(job.attempts);
      await queue
        .putBack(job, this.workerId, new Date(queue.now().getTime() + waitMs), { error: message, counted: true })
        .catch(() => undefined);
    }
  }

  private async pruneNowAndThen(): Promise<void> {
    if (Date.now() - this.lastPrune < HOUR) return;
    this.lastPrune = Date.now();
    await this.options.queue.prune(KEEP_FINISHED_MS).catch(() => undefined);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
