/** Counts events per key in a sliding window; in memory, per process. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    // Many distinct keys (a spray over telephones) must not grow the map without end.
    if (this.events.size > 10_000) for (const stale of [...this.events.keys()]) this.recent(stale);
    const list = this.recent(key);
    list.push(this.now());
    this.events.set(key, list);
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
