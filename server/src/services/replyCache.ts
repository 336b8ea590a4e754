import type { ContentEncoding } from './contentEncoding.js';

/** A drop from the cache, as told to the other processes of the service. */
export type CacheDrop = { tags: string[] } | { all: true };

/** The other processes of the service on this machine, each with a reply cache of its own. */
export interface CachePeers {
  tell(drop: CacheDrop): void;
  /** Drops the peers made, to apply here. */
  listen(apply: (drop: CacheDrop) => void): void;
}

/**
 * Serialized replies of the busiest public reads (feed pages, searches, details), each kept
 * with tags naming what it shows: `ad:<id>`, `user:<id>`, `feed:<type>:<kind>`, `search`,
 * `featured`. A write drops only the entries whose tags it changed. Entries also expire after
 * half a minute, which bounds staleness when several services share one PostgreSQL.
 */
interface Entry {
  body: Buffer;
  expires: number;
  tags: readonly string[];
  /** The body compressed, made on the first hit that asks for each encoding. */
  encoded: Partial<Record<ContentEncoding, Buffer>>;
}

export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private readonly keysByTag = new Map<string, Set<string>>();
  /** When each tag was last dropped, as a version of this cache. */
  private readonly droppedAt = new Map<string, number>();
  private currentVersion = 0;
  private clearedAt = 0;

  constructor(
    private readonly maxEntries = 5000,
    /** How long an entry is kept; the pages made from the replies live no longer. */
    readonly ttlMs = 30_000,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires <= this.now()) {
      this.delete(key);
      return undefined;
    }
    // Re-insert to keep the map in least-recently-used order.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.body;
  }

  /**
   * The kept reply under `key` compressed with `encoding`, made by `encode` only the first time;
   * undefined when nothing is kept under the key (any more).
   */
  encoded(key: string, encoding: ContentEncoding, encode: (body: Buffer) => Buffer): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.expires <= this.now()) return undefined;
    return (entry.encoded[encoding] ??= encode(entry.body));
  }

  /** Changes at every drop: a reply produced before a write must not be kept after it. */
  get version(): number {
    return this.currentVersion;
  }

  /** Keeps a reply produced since `version`, unless one of its tags was dropped meanwhile. */
  set(key: string, body: Buffer, tags: readonly string[], version = this.currentVersion): void {
    if (this.clearedAt > version || tags.some((tag) => (this.droppedAt.get(tag) ?? -1) > version)) return;
    this.delete(key);
    this.entries.set(key, { body, expires: this.now() + this.ttlMs, tags, encoded: {} });
    for (const tag of tags) {
      let keys = this.keysByTag.get(tag);
      if (!keys) this.keysByTag.set(tag, (keys = new Set()));
      keys.add(key);
    }
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.delete(oldest);
    }
  }

  /** Drops every entry that shows one of these tags. */
  invalidate(tags: Iterable<string>): void {
    this.currentVersion++;
    // The record of drops only has to outlive the replies in production; a full clear resets it.
    if (this.droppedAt.size > 50_000) {
      this.clear();
      return;
    }
    for (const tag of tags) {
      this.droppedAt.set(tag, this.currentVersion);
      for (const key of [...(this.keysByTag.get(tag) ?? [])]) this.delete(key);
    }
  }

  clear(): void {
    this.currentVersion++;
    this.clearedAt = this.currentVersion;
    this.droppedAt.clear();
    this.entries.clear();
    this.keysByTag.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    for (const tag of entry.tags) {
      const keys = this.keysByTag.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.keysByTag.delete(tag);
    }
  }
}
