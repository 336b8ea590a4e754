import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';

/** A WAL position (`16/B374D848`) as a number that orders. */
function walPosition(text: string): bigint {
  const [high = '0', low = '0'] = text.split('/');
  return (BigInt(`0x${high}`) << 32n) + BigInt(`0x${low}`);
}

const PROBE_MS = 250;
/** A drop whose position could not be learnt sends the public reads to the primary this long. */
const UNKNOWN_POSITION_MS = 5000;

interface ReplicaState {
  /** Answered the last probe, as a replica. */
  up: boolean;
  replayed: bigint;
}

/**
 * Watches the read replicas (a probe every quarter second: reachable, still replaying, how far)
 * and keeps the fence the cache drops set: a replica serves public reads only while it is up
 * and has replayed every dropped change, so a dropped reply is never refilled from a replica
 * that has not seen the write. Meanwhile the primary serves them.
 */
export class ReplicaWatch {
  private readonly states: ReplicaState[];
  private readonly probes: pg.Pool[];
  private fence = 0n;
  private telling = 0;
  private primaryUntil = 0;
  private timer: NodeJS.Timeout | undefined;
  private probing: Promise<void> | undefined;
  private stopped = false;

  constructor(
    replicaUrls: string[],
    private readonly now: () => number = Date.now,
  ) {
    // One connection each, quick to give up: a probe that hangs is a replica that is not there.
    this.probes = replicaUrls.map((url) => {
      const probe = new pg.Pool({ connectionString: url, max: 1, connectionTimeoutMillis: 1000, query_timeout: 1000 });
      probe.on('error', () => undefined);
      return probe;
    });
    this.states = this.probes.map(() => ({ up: false, replayed: 0n }));
  }

  async start(): Promise<void> {
    await this.probe();
    this.schedule();
  }

  /** How many replicas answer as replicas now. */
  get upCount(): number {
    return this.states.filter((state) => state.up).length;
  }

  /** The replicas that may serve a public read now, by index. */
  usable(): number[] {
    if (this.telling > 0 || this.now() < this.primaryUntil) return [];
    return this.states.flatMap((state, index) => (state.up && state.replayed >= this.fence ? [index] : []));
  }

  /** A replica whose connection failed is not asked again before its next good probe. */
  failed(index: number): void {
    this.states[index]!.up = false;
  }

  pending(): (lsn: string | undefined) => void {
    this.telling++;
    let done = false;
    return (lsn) => {
      if (done) return;
      done = true;
      this.telling--;
      if (lsn === undefined) this.primaryUntil = this.now() + UNKNOWN_POSITION_MS;
      else this.heard(lsn);
    };
  }

  heard(lsn: string): void {
    const position = walPosition(lsn);
    if (position <= this.fence) return;
    this.fence = position;
    // Learn soon whether the replicas have it, rather than at the next tick.
    void this.probe();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.probing;
    await Promise.all(this.probes.map((probe) => probe.end().catch(() => undefined)));
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.probe().finally(() => this.schedule()), PROBE_MS);
    this.timer.unref();
  }

  private probe(): Promise<void> {
    this.probing ??= Promise.all(
      this.probes.map(async (probe, index) => {
        const state = this.states[index]!;
        try {
          const { rows } = await probe.query<{ lsn: string | null }>('select pg_last_wal_replay_lsn()::text as lsn');
          const lsn = rows[0]?.lsn;
          // No replay position: promoted, or never a replica; either way not one to read from.
          state.up = typeof lsn === 'string';
          if (typeof lsn === 'string') state.replayed = walPosition(lsn);
        } catch {
          state.up = false;
        }
      }),
    ).then(
      () => {
        this.probing = undefined;
      },
      () => {
        this.probing = undefined;
      },
    );
    return this.probing;
  }
}

/**
 * A pool for Kysely that takes each connection from a usable replica (in turn) or, when none
 * is, from the primary's pool. Ending it ends the replicas' pools, and the primary's only when
 * it is this pool's own.
 */
export function routedPool(
  primary: PostgresPool,
  replicas: PostgresPool[],
  watch: ReplicaWatch,
  ownsPrimary: boolean,
): PostgresPool {
  let turn = 0;
  return {
    // Kysely reads these only to cancel a statement by a control connection, never used here.
    options: primary.options,
    connect: async (): Promise<PostgresPoolClient> => {
      const usable = watch.usable();
      for (let i = 0; i < usable.length; i++) {
        const index = usable[(turn + i) % usable.length]!;
        try {
          const client = await replicas[index]!.connect();
          turn++;
          return client;
        } catch {
          watch.failed(index);
        }
      }
      return primary.connect();
    },
    end: async () => {
      await Promise.all([...replicas, ...(ownsPrimary ? [primary] : [])].map((pool) => pool.end()));
    },
  };
}
