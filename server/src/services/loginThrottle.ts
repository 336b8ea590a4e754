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
  { allowed: false; retryAfterMs: number } | { allowed: true; delayMs: number; succeeded(): void };

/** Where sign-in attempts are counted: this process, or the one all the service's workers ask. */
export interface LoginGate {
  begin(phone: string, address: string): LoginAttempt | Promise<LoginAttempt>;
}

class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  count(key: string): number {
    return this.recent(key).length;
  }

  /** How long until fewer than `limit` events are left in the window (0 when already fewer). */
  waitBelow(key: string, limit: number): number {
    const list = this.recent(key);
    if (list.length < limit) return 0;
    return Math.max(0, list[list.length - limit]! + this.windowMs - this.now());
  }

  add(key: string, at: number): void {
    // A spray over many keys must not grow the map without end.
    if (this.events.size > 10_000) for (const stale of [...this.events.keys()]) this.recent(stale);
    this.events.set(key, [...this.recent(key), at]);
  }

  remove(key: string, at: number): void {
    const list = this.recent(key);
    const index = list.indexOf(at);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((time) => time > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }
}

export class LoginThrottle implements LoginGate {
  private readonly pairs: WindowCounter;
  private readonly addresses: WindowCounter;
  private readonly phones: WindowCounter;

  constructor(
    private readonly limits: LoginLimits = LOGIN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.pairs = new WindowCounter(limits.windowMs, now);
    this.addresses = new WindowCounter(limits.windowMs, now);
    this.phones = new WindowCounter(limits.windowMs, now);
  }

  /** Synchronous, so checking and counting cannot be interleaved by another request. */
  begin(phone: string, address: string): LoginAttempt {
    const pair = `${phone}\u0000${address}`;
    const { perPhoneAndAddress, perAddress, perPhone, delayAfter, baseDelayMs, maxDelayMs } = this.limits;
    const phoneFailures = this.phones.count(phone);
    const retryAfterMs = Math.max(
      this.pairs.waitBelow(pair, perPhoneAndAddress),
      this.addresses.waitBelow(address, perAddress),
      this.phones.waitBelow(phone, perPhone),
    );
    if (retryAfterMs > 0) return { allowed: false, retryAfterMs };
    const at = this.now();
    this.pairs.add(pair, at);
    this.addresses.add(address, at);
    this.phones.add(phone, at);
    const beyond = phoneFailures - delayAfter;
    const delayMs = beyond < 0 ? 0 : Math.min(maxDelayMs, baseDelayMs * 2 ** Math.min(beyond, 16));
    return {
      allowed: true,
      delayMs,
      // A right password takes back its own count, and this telephone from this address starts afresh.
      succeeded: () => {
        this.addresses.remove(address, at);
        this.phones.remove(phone, at);
        this.pairs.clear(pair);
      },
    };
  }
}
