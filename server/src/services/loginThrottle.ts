import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Counts failed sign-ins. An attempt is counted when it starts, before the slow password hash,
 * so a burst sent at once cannot all pass the check. Telephones are public (every ad shows
 * one): the tight limit is per telephone *and* address, so a stranger blocks only their own
 * tries; per telephone alone the limit is loose, and tries beyond a few wait longer and longer.
 */
export interface LoginLimits {
  windowMs: number;
  perPhoneAndAddress: number;
  perAddress: number;
  perPhone: number;
  /** Failures of a telephone (from anywhere) after which each try waits. */
  delayAfter: number;
  baseDelayMs: number;
  maxDelayMs: number;
}

export const LOGIN_LIMITS: LoginLimits = {
  windowMs: 15 * 60 * 1000,
  perPhoneAndAddress: 5,
  perAddress: 30,
  perPhone: 100,
  delayAfter: 10,
  baseDelayMs: 250,
  maxDelayMs: 8000,
};

/** A refused attempt says how long until the window lets this telephone and address try again. */
export type LoginAttempt =
  { allowed: false; retryAfterMs: number } | { allowed: true; delayMs: number; succeeded(): Promise<void> };

export interface LoginGate {
  begin(phone: string, address: string): Promise<LoginAttempt>;
}

/** The window is counted in this many slices: a slice leaves it whole, so a try counts for 14¾ to 15 minutes. */
const SLICES = 60;

interface Counted {
  scope: string;
  subject: string;
  limit: number;
}

class Refused extends Error {
  constructor(readonly retryAfterMs: number) {
    super('refused');
  }
}

/**
 * The counts live in the database (`request_counts`, one row per key and slice of the window),
 * so every instance of the service counts the same tries, and a restart forgets none. One
 * transaction counts the try under all three keys and reads the window back; the counted rows
 * stay locked until it ends, so tries at once on one key are counted one after the other, and
 * a refused try is rolled back (it does not lengthen the wait).
 */
export class LoginThrottle implements LoginGate {
  private readonly sliceMs: number;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: LoginLimits = LOGIN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.sliceMs = Math.max(1, Math.floor(limits.windowMs / SLICES));
  }

  async begin(phone: string, address: string): Promise<LoginAttempt> {
    const { perPhoneAndAddress, perAddress, perPhone, delayAfter, baseDelayMs, maxDelayMs } = this.limits;
    // Always in this order, so two tries sharing keys cannot wait for each other's rows.
    const keys: Counted[] = [
      // An address holds no space, so the pair cannot be read two ways.
      { scope: 'login-pair', subject: `${address} ${phone}`, limit: perPhoneAndAddress },
      { scope: 'login-address', subject: address, limit: perAddress },
      { scope: 'login-phone', subject: phone, limit: perPhone },
    ];
    const now = this.now();
    const slice = new Date(Math.floor(now / this.sliceMs) * this.sliceMs);
    let phoneFailures: number;
    try {
      phoneFailures = await this.db.transaction().execute(async (trx) => {
        const sums: number[] = [];
        for (const key of keys) {
          await trx
            .insertInto('request_counts')
            .values({ scope: key.scope, subject: key.subject, window_start: slice })
            .onConflict((oc) =>
              oc
                .columns(['scope', 'subject', 'window_start'])
                .doUpdateSet((eb) => ({ count: eb('request_counts.count', '+', 1) })),
            )
            .execute();
          const slices = await trx
            .selectFrom('request_counts')
            .select(['window_start', 'count'])
            .where('scope', '=', key.scope)
            .where('subject', '=', key.subject)
            .where('window_start', '>', new Date(slice.getTime() - this.limits.windowMs))
            .orderBy('window_start')
            .execute();
          const sum = slices.reduce((total, row) => total + row.count, 0);
          if (sum > key.limit) throw new Refused(this.waitBelow(slices, key.limit, now));
          sums.push(sum);
        }
        return sums[2]! - 1;
      });
    } catch (error) {
      if (error instanceof Refused) return { allowed: false, retryAfterMs: error.retryAfterMs };
      throw error;
    }
    const beyond = phoneFailures - delayAfter;
    const delayMs = beyond < 0 ? 0 : Math.min(maxDelayMs, baseDelayMs * 2 ** Math.min(beyond, 16));
    return {
      allowed: true,
      delayMs,
      // A right password takes back its own count, and this telephone from this address starts afresh.
      succeeded: async () => {
        await this.db
          .updateTable('request_counts')
          .set((eb) => ({ count: eb('count', '-', 1) }))
          .where('window_start', '=', slice)
          .where('count', '>', 0)
          .where((eb) =>
            eb.or([
              eb.and([eb('scope', '=', keys[1]!.scope), eb('subject', '=', address)]),
              eb.and([eb('scope', '=', keys[2]!.scope), eb('subject', '=', phone)]),
            ]),
          )
          .execute();
        await this.db
          .deleteFrom('request_counts')
          .where('scope', '=', keys[0]!.scope)
          .where('subject', '=', keys[0]!.subject)
          .execute();
      },
    };
  }

  /** How long until fewer than `limit` tries are left, the one being refused not counted. */
  private waitBelow(slices: { window_start: Date; count: number }[], limit: number, now: number): number {
    let left = slices.reduce((total, row) => total + row.count, 0) - 1;
    for (const row of slices) {
      if (left < limit) break;
      left -= row.count;
      // A slice leaves the window when the slice a whole window after it starts.
      const leaves = row.window_start.getTime() + this.limits.windowMs;
      if (left < limit) return Math.max(1, leaves - now);
    }
    return Math.max(1, this.sliceMs - (now % this.sliceMs));
  }
}
