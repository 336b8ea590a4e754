import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../../db/schema.js';
import { enqueueJobs, type Executor, type NewJob } from '../jobs/jobQueue.js';
import type { JobHandler } from '../jobs/jobWorker.js';
import { approvedMessage, newAdMessage, rejectedMessage, type PushText } from './pushMessages.js';
import type { PushKind, PushSender } from './pushSender.js';
import { daytimeFrom, isNight, localDay } from './quietHours.js';

export const PUSH_JOBS = {
  /** Tells the ad's owner of the decision, on each of their devices. */
  decided: 'push.ad_decided',
  /** Tells the users interested in the ad's main category that it is out. */
  newAd: 'push.new_ad',
  /** One push to one device. */
  send: 'push.send',
} as const;

export const NEW_AD_PUSHES_PER_DAY = 3;

export type AdOutcome = 'approved' | 'rejected' | 'taken_down';

export interface AdDecided {
  adId: number;
  outcome: AdOutcome;
  /** The moderator's words to the seller, for a rejection or a take-down. */
  reason?: string | null;
}

export interface PushClock {
  now: () => Date;
  timeZone: string;
}

interface DecidedPayload {
  ad_id: number;
  outcome: AdOutcome;
  reason: string | null;
}
interface NewAdPayload {
  ad_id: number;
}
interface SendPayload extends PushText {
  user_id: number;
  token: string;
  ad_id: number;
  kind: PushKind;
}

/** Queues what a decision tells people, in the decision's own transaction when one is given. */
export async function queueDecisionPushes(executor: Executor, event: AdDecided, clock: PushClock): Promise<void> {
  const now = clock.now();
  const jobs: NewJob[] = [
    { kind: PUSH_JOBS.decided, payload: { ad_id: event.adId, outcome: event.outcome, reason: event.reason ?? null } },
  ];
  // Nobody hears of a new ad at night: the job waits for the morning.
  if (event.outcome === 'approved') {
    jobs.push({ kind: PUSH_JOBS.newAd, payload: { ad_id: event.adId }, runAt: daytimeFrom(now, clock.timeZone) });
  }
  await enqueueJobs(executor, jobs, now);
}

/** The live sessions' device tokens of these users whose notifications are on. */
async function devicesOf(trx: Transaction<Database>, userIds: number[], now: Date) {
  if (userIds.length === 0) return [];
  return trx
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.user_id', 'sessions.device_token'])
    .distinct()
    .where('sessions.user_id', 'in', userIds)
    .where('sessions.device_token', 'is not', null)
    .where('sessions.expires_at', '>', now)
    .where('users.notifications_enabled', '=', true)
    .execute();
}

function sendJobs(
  devices: { user_id: number; device_token: string | null }[],
  ad: { id: number; kind: PushKind },
  text: (userId: number) => PushText,
): NewJob[] {
  return devices.flatMap(({ user_id, device_token }) =>
    device_token
      ? [
          {
            kind: PUSH_JOBS.send,
            payload: { user_id, token: device_token, ad_id: ad.id, kind: ad.kind, ...text(user_id) },
          },
        ]
      : [],
  );
}

export interface PushHandlerOptions extends PushClock {
  db: Kysely<Database>;
  sender: PushSender;
}

export function pushHandlers({ db, sender, now, timeZone }: PushHandlerOptions): Record<string, JobHandler> {
  const decided: JobHandler = async (payload, context) => {
    const { ad_id, outcome, reason } = payload as DecidedPayload;
    await db.transaction().execute(async (trx) => {
      const ad = await trx
        .selectFrom('ads')
        .select(['id', 'user_id', 'description', 'review_state'])
        .where('id', '=', ad_id)
        .executeTakeFirst();
      // An approval overtaken by a later decision tells nothing.
      if (ad && (outcome !== 'approved' || ad.review_state === 'approved')) {
        const devices = await devicesOf(trx, [ad.user_id], now());
        const kind: PushKind = outcome === 'approved' ? 'ad_approved' : 'ad_rejected';
        const text = outcome === 'approved' ? approvedMessage(ad.description) : rejectedMessage(reason, ad.description);
        await enqueueJobs(
          trx,
          sendJobs(devices, { id: ad.id, kind }, () => text),
          now(),
        );
      }
      await context.completeIn(trx);
    });
  };

  const newAd: JobHandler = async (payload, context) => {
    const at = now();
    if (isNight(at, timeZone)) return { runAt: daytimeFrom(at, timeZone) };
    const { ad_id } = payload as NewAdPayload;
    const day = localDay(at, timeZone);
    await db.transaction().execute(async (trx) => {
      const ad = await trx
        .selectFrom('ads')
        .innerJoin('main_categories', 'main_categories.id', 'ads.main_category_id')
        .select(['ads.id', 'ads.user_id', 'ads.description', 'ads.main_category_id', 'main_categories.name'])
        .where('ads.id', '=', ad_id)
        // Still public when the morning comes: not rejected, sold or hidden with a suspended owner since.
        .where('ads.listed', '=', true)
        .executeTakeFirst();
      if (ad) {
        // One fan-out at a time counts against the daily limit, so two new ads cannot both take the third place.
        await sql`select pg_advisory_xact_lock(hashtext('interest_pushes'))`.execute(trx);
        const told = await sql<{ user_id: number }>`
          insert into interest_pushes (user_id, ad_id, day)
          select users.id, ${ad.id}, ${day}::date from users
          join user_interests on user_interests.user_id = users.id and user_interests.main_category_id = ${ad.main_category_id}
          where users.notifications_enabled and users.id <> ${ad.user_id}
            and exists (select 1 from sessions where sessions.user_id = users.id
              and sessions.device_token is not null and sessions.expires_at > ${at})
            and (select count(*) from interest_pushes earlier
              where earlier.user_id = users.id and earlier.day = ${day}::date) < ${NEW_AD_PUSHES_PER_DAY}
          on conflict do nothing
          returning user_id`.execute(trx);
        const devices = await devicesOf(
          trx,
          told.rows.map((row) => row.user_id),
          at,
        );
        const text = newAdMessage(ad.name, ad.description);
        await enqueueJobs(
          trx,
          sendJobs(devices, { id: ad.id, kind: 'new_ad' }, () => text),
          at,
        );
      }
      await context.completeIn(trx);
    });
  };

  const send: JobHandler = async (payload) => {
    const message = payload as SendPayload;
    // Signed out, dropped or switched off since it was queued: the device hears nothing.
    const still = await db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('sessions.user_id')
      .where('sessions.user_id', '=', message.user_id)
      .where('sessions.device_token', '=', message.token)
      .where('sessions.expires_at', '>', now())
      .where('users.notifications_enabled', '=', true)
      .executeTakeFirst();
    if (!still) return;
    const outcome = await sender.send({
      token: message.token,
      title: message.title,
      body: message.body,
      data: { ad_id: String(message.ad_id), kind: message.kind },
    });
    if (outcome === 'token-gone') {
      await db.updateTable('sessions').set({ device_token: null }).where('device_token', '=', message.token).execute();
    }
  };

  return { [PUSH_JOBS.decided]: decided, [PUSH_JOBS.newAd]: newAd, [PUSH_JOBS.send]: send };
}
