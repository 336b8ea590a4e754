import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Executor } from '../jobs/jobQueue.js';
import { JobQueue } from '../jobs/jobQueue.js';
import { JobWorker, type JobWorkerOptions } from '../jobs/jobWorker.js';
import { FcmSender } from './fcmSender.js';
import { pushHandlers, queueDecisionPushes, type AdDecided, type PushClock } from './pushJobs.js';
import { OutboxPushSender, type PushSender } from './pushSender.js';
import { readServiceAccount } from './serviceAccount.js';

export interface PushSettings {
  dataDir: string;
  fcmServiceAccount?: string;
  fcmUrl: string;
  fcmTokenUrl?: string;
  pushTimeZone: string;
}

export const PUSH_OUTBOX = 'push-outbox.jsonl';

/** FCM with a service account; else the outbox file in the data folder. */
export function pushSender(settings: PushSettings): PushSender {
  if (!settings.fcmServiceAccount) return new OutboxPushSender(path.join(settings.dataDir, PUSH_OUTBOX));
  return new FcmSender({
    account: readServiceAccount(settings.fcmServiceAccount),
    baseUrl: settings.fcmUrl,
    tokenUrl: settings.fcmTokenUrl,
  });
}

/** What the routes call when something worth a push happened; the sending happens later, elsewhere. */
export class Pushes {
  constructor(
    private readonly db: Kysely<Database>,
    readonly clock: PushClock,
    /** Tells this process's job worker there is work. */
    readonly wake: () => void = () => undefined,
  ) {}

  /** In `executor`'s transaction when given: call `wake()` once it has committed. */
  async adDecided(event: AdDecided, executor: Executor = this.db): Promise<void> {
    await queueDecisionPushes(executor, event, this.clock);
    if (executor === this.db) this.wake();
  }
}

export interface PushWorkerOptions extends Partial<Omit<JobWorkerOptions, 'queue' | 'handlers'>> {
  db: Kysely<Database>;
  sender: PushSender;
  clock: PushClock;
  /** The other kinds of jobs this process runs. */
  otherHandlers?: JobWorkerOptions['handlers'];
}

/** The job worker of this process, with the push handlers and whatever other kinds join them. */
export function pushWorker({ db, sender, clock, otherHandlers = {}, ...options }: PushWorkerOptions): JobWorker {
  return new JobWorker({
    queue: new JobQueue(db, clock.now),
    handlers: { ...otherHandlers, ...pushHandlers({ db, sender, ...clock }) },
    ...options,
  });
}
