import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { AdSignalsRepository, type Flag } from '../../repositories/adSignalsRepository.js';
import type { JobHandler } from '../jobs/jobWorker.js';
import { enqueueJobs, type Executor } from '../jobs/jobQueue.js';
import type { PictureStore } from '../pictureStore.js';
import { contactsIn } from './contactInText.js';
import { descriptionPrint, worthComparing } from './descriptionPrint.js';
import { differenceHash } from './pictureHash.js';
import { startOfDay } from '../serviceDay.js';
import { SIGNAL_JOB, signalJob, type SignalPayload } from './signalJob.js';
import { BACKFILL_JOB, signalsBackfill } from './signalsBackfill.js';

/** A price below a fifth or above five times its type's median is worth a look. */
export const PRICE_LOW = 0.2;
export const PRICE_HIGH = 5;
/** Fewer published prices than this make no median worth judging by. */
const MIN_PRICES = 3;
const MEDIANS_MAX_AGE_MS = 60 * 60 * 1000;

/** Queued in the transaction that stores the ad (a post or an edit), so its flags follow every version. */
export async function queueAdSignals(executor: Executor, adId: number, version: number): Promise<void> {
  await enqueueJobs(executor, [signalJob(adId, version)]);
}

/** A report changes what the seller's waiting ads say about them: their flags are worked out again. */
export async function queueSignalsOfSeller(executor: Executor, userId: number): Promise<void> {
  const waiting = await executor
    .selectFrom('ads')
    .select(['id', 'version'])
    .where('user_id', '=', userId)
    .where('review_state', '=', 'pending')
    .execute();
  await enqueueJobs(
    executor,
    waiting.map((ad) => signalJob(ad.id, ad.version)),
  );
}

function readPayload(payload: unknown): SignalPayload {
  const value = payload as Partial<SignalPayload> | null;
  if (!value || !Number.isInteger(value.ad_id) || !Number.isInteger(value.version)) {
    throw new Error('malformed signals payload');
  }
  return { ad_id: value.ad_id!, version: value.version! };
}

/** A stored picture's bytes through whichever read the store has: its own, or the one that serves it. */
export async function storedPictureBytes(store: PictureStore, path: string): Promise<Buffer | undefined> {
  if (store.readBytes) return store.readBytes(path);
  const read = await store.read?.(path, {});
  if (!read || read.status !== 200) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of read.body) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

/** What the service notices about a stored ad before a moderator opens it; it never decides anything. */
export class AdSignals {
  private readonly signals: AdSignalsRepository;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly pictures: PictureStore,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.signals = new AdSignalsRepository(db);
    this.backfill = signalsBackfill(db, clock);
  }

  /** The job that queues the checks of ads stored before there were signals. */
  readonly backfill: JobHandler;

  /** The job: hashes and prints of this version, then its flags, all committed with the job's end. */
  readonly handler: JobHandler = async (payload, context) => {
    const { ad_id, version } = readPayload(payload);
    const ad = await this.signals.adToCheck(ad_id);
    // Gone, or edited again meanwhile: the newer version's own job does the work.
    if (!ad || ad.version !== version) return;
    const hashes = await this.pictureHashes(ad.id, ad.pictures);
    const print = descriptionPrint(ad.description);
    await this.signals.refreshMediansIfStale(MEDIANS_MAX_AGE_MS);
    const flags = await this.flagsOf(ad, hashes, print);
    await this.db.transaction().execute(async (trx) => {
      await this.signals.replaceHashes(trx, ad.id, hashes);
      await this.signals.replacePrint(trx, ad.id, ad.user_id, print);
      await this.signals.replaceFlags(trx, ad.id, version, flags);
      await context.completeIn(trx);
    });
  };

  /** Kept pictures keep their hashes; new ones are read from the store once. An unreadable one is left out. */
  private async pictureHashes(adId: number, paths: string[]): Promise<Map<string, bigint>> {
    const known = await this.signals.hashedPaths(adId);
    const hashes = new Map<string, bigint>();
    for (const path of paths) {
      const kept = known.get(path);
      if (kept !== undefined) {
        hashes.set(path, kept);
        continue;
      }
      const bytes = await storedPictureBytes(this.pictures, path);
      if (!bytes) continue;
      const hash = await differenceHash(bytes).catch(() => undefined);
      if (hash !== undefined) hashes.set(path, hash);
    }
    return hashes;
  }

  private async flagsOf(
    ad: NonNullable<Awaited<ReturnType<AdSignalsRepository['adToCheck']>>>,
    hashes: Map<string, bigint>,
    print: ReturnType<typeof descriptionPrint>,
  ): Promise<Flag[]> {
    const flags: Flag[] = [];
    const picture = await this.samePicture(ad.id, hashes);
    if (picture) flags.push(picture);
    if (worthComparing(print)) {
      const copy = await this.signals.sameDescription(ad.id, ad.user_id, print);
      if (copy) {
        flags.push({
          kind: 'same_description',
          detail: {
            ad_id: copy.ad_id,
            seller_id: copy.user_id,
            count: copy.others,
            same_seller: copy.user_id === ad.user_id,
          },
        });
      }
    }
    const price = Number(ad.price);
    const median = price > 0 ? await this.signals.median(ad.type_id, ad.type_name) : undefined;
    if (median && median.prices >= MIN_PRICES && median.median > 0) {
      const ratio = price / median.median;
      if (ratio < PRICE_LOW || ratio > PRICE_HIGH) {
        flags.push({ kind: 'price_outlier', detail: { median: Math.round(median.median), count: median.prices } });
      }
    }
    const contacts = contactsIn(ad.description);
    if (contacts.length > 0) flags.push({ kind: 'contact_in_text', detail: { texts: contacts } });
    const joined = new Date(ad.joined);
    if (joined >= startOfDay(this.clock())) {
      flags.push({
        kind: 'new_seller',
        detail: { seller_id: ad.user_id, seller_name: ad.seller_name, at: joined.toISOString() },
      });
    }
    const reports = await this.signals.reportsAgainst(ad.user_id);
    if (reports) {
      flags.push({
        kind: 'seller_reports',
        detail: {
          seller_id: ad.user_id,
          seller_name: ad.seller_name,
          count: reports.total,
          texts: [reports.kind],
          at: new Date(reports.created_at).toISOString(),
        },
      });
    }
    return flags;
  }

  /** The nearest other ad over all of this ad's pictures, with how many other ads share one. */
  private async samePicture(adId: number, hashes: Map<string, bigint>): Promise<Flag | undefined> {
    const others = new Map<number, number>();
    for (const hash of new Set(hashes.values())) {
      for (const row of await this.signals.samePicture(adId, hash)) {
        others.set(row.ad_id, Math.min(row.distance, others.get(row.ad_id) ?? Infinity));
      }
    }
    if (others.size === 0) return undefined;
    // Nearest first, then the newest: the copy most likely the one the seller took it from.
    const [nearest] = [...others].sort(([a, da], [b, db]) => da - db || b - a);
    return { kind: 'same_picture', detail: { ad_id: nearest![0], count: others.size } };
  }
}

export function signalHandlers(signals: AdSignals): Record<string, JobHandler> {
  return { [SIGNAL_JOB]: signals.handler, [BACKFILL_JOB]: signals.backfill };
}
