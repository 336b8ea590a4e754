import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import type { Database } from '../db/schema.js';
import type { CacheDrop, CachePeers } from './replyCache.js';

/** NOTIFY carries under 8,000 bytes; a drop naming more tags than fit is told as a full clear. */
const MAX_PAYLOAD_BYTES = 7000;
const RECONNECT_MS = 1000;

/** What one instance tells the others: who, what, and where the primary's WAL stood after the write. */
interface Notice {
  from: string;
  drop: CacheDrop;
  lsn: string;
}

/** Learns where in the primary's WAL each drop stands, so a replica behind it is not read. */
export interface WalFence {
  /** A drop is being told; until its position comes (undefined: it could not be learnt), no replica is trusted. */
  pending(): (lsn: string | undefined) => void;
  /** Another process dropped something at this position. */
  heard(lsn: string): void;
}

export interface DropChannelOptions {
  /** The primary's pool: the notice goes out on it, after the write's own commit. */
  db: Kysely<Database>;
  /** A fresh client for the listening connection (the pool's settings, its own session). */
  connect: () => pg.Client;
  /** Learns each drop's WAL position, told and heard alike: a replica behind it must not refill the cache. */
  fence?: WalFence;
  onError: (error: unknown) => void;
}

function isNotice(value: unknown): value is Notice {
  if (typeof value !== 'object' || value === null) return false;
  const notice = value as Partial<Notice>;
  const drop = notice.drop as Partial<{ tags: unknown; all: unknown }> | undefined;
  return (
    typeof notice.from === 'string' &&
    typeof notice.lsn === 'string' &&
    typeof drop === 'object' &&
    drop !== null &&
    (drop.all === true || (Array.isArray(drop.tags) && drop.tags.every((tag) => typeof tag === 'string')))
  );
}

/**
 * The reply cache's drops between every process of the service, on one machine or many, over
 * PostgreSQL's LISTEN/NOTIFY on a channel of the schema. A notice is sent after the write has
 * committed, so whoever hears it reads the new rows. While the listening connection is down,
 * drops are missed: the cache is emptied when it comes back (and the entries' lifetime bounds
 * what was served meanwhile).
 */
export class PostgresDropChannel implements CachePeers {
  private readonly self = randomUUID();
  private readonly appliers: ((drop: CacheDrop) => void)[] = [];
  private client: pg.Client | undefined;
  private channel = '';
  private closed = false;
  private retry: NodeJS.Timeout | undefined;

  constructor(private readonly options: DropChannelOptions) {}

  /** Listens; resolves once the first connection hears the channel. */
  async start(): Promise<void> {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(this.options.db);
    this.channel = `velmora_replies_${rows[0]!.schema}`.slice(0, 63);
    await this.listenAgain(false);
  }

  tell(drop: CacheDrop): void {
    const placed = this.options.fence?.pending();
    this.send(drop).then(placed, (error: unknown) => {
      placed?.(undefined);
      this.options.onError(error);
    });
  }

  listen(apply: (drop: CacheDrop) => void): void {
    this.appliers.push(apply);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  /** Tells the drop; gives the primary's WAL position after the write. */
  private async send(drop: CacheDrop): Promise<string> {
    const tags = JSON.stringify(drop);
    const told = Buffer.byteLength(tags) > MAX_PAYLOAD_BYTES ? JSON.stringify({ all: true }) : tags;
    const { rows } = await sql<{ lsn: string }>`
      select pg_current_wal_lsn()::text as lsn,
        pg_notify(${this.channel}, json_build_object('from', ${this.self}::text, 'drop', ${told}::json,
          'lsn', pg_current_wal_lsn()::text)::text)`.execute(this.options.db);
    return rows[0]!.lsn;
  }

  private hear(payload: string | undefined): void {
    let notice: unknown;
    try {
      notice = JSON.parse(payload ?? '');
    } catch {
      return;
    }
    if (!isNotice(notice) || notice.from === this.self) return;
    this.options.fence?.heard(notice.lsn);
    for (const apply of this.appliers) apply(notice.drop);
  }

  private async listenAgain(missedSome: boolean): Promise<void> {
    const client = this.options.connect();
    client.on('notification', (message) => {
      if (message.channel === this.channel) this.hear(message.payload);
    });
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, undefined));
    await client.connect();
    await client.query(`listen ${client.escapeIdentifier(this.channel)}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    // Whatever was dropped while nobody listened is unknown here: start again from nothing.
    if (missedSome) for (const apply of this.appliers) apply({ all: true });
  }

  private lost(client: pg.Client, error: unknown): void {
    if (this.client !== client || this.closed) return;
    this.client = undefined;
    if (error) this.options.onError(error);
    void client.end().catch(() => undefined);
    const again = () => {
      this.retry = undefined;
      if (this.closed) return;
      this.listenAgain(true).catch((failure: unknown) => {
        this.options.onError(failure);
        this.retry = setTimeout(again, RECONNECT_MS);
        this.retry.unref();
      });
    };
    // Drops may be missed from now on: nothing kept from before can be trusted.
    for (const apply of this.appliers) apply({ all: true });
    this.retry = setTimeout(again, RECONNECT_MS);
    this.retry.unref();
  }
}
