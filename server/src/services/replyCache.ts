/**
 * Serialized replies of the busiest public reads (feed pages, searches, details).
 * Every successful write through the service empties it; entries also expire after
 * half a minute, which bounds staleness when several services share one PostgreSQL.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { body: Buffer; expires: number }>();
  private currentGeneration = 0;

  constructor(
    private readonly maxEntries = 5000,
    private readonly ttlMs = 30_000,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    // Re-insert to keep the map in least-recently-used order.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.body;
  }

  /** Changes at every clear: a reply produced before a write must not be kept after it. */
  get generation(): number {
    return this.currentGeneration;
  }

  set(key: string, body: Buffer, generation = this.currentGeneration): void {
    if (generation !== this.currentGeneration) return;
    this.entries.delete(key);
    this.entries.set(key, { body, expires: this.now() + this.ttlMs });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.currentGeneration++;
    this.entries.clear();
  }
}
