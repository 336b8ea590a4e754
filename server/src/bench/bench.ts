/**
 * `npm run bench -w server`: 100,000 ads, then 50 connections in a closed loop. Three rounds:
 * PGlite with the reply cache on a few hot pages (the steady state of a busy page), PGlite
 * without the cache over random feed pages, ad ids and keywords, and the same random round on
 * a real PostgreSQL (DATABASE_URL, else a throwaway cluster from Debian's binaries) served by
 * several worker processes. Each measurement is repeated and printed as it comes, with the
 * machine's load average and the CPU the service, PostgreSQL and the load generator used; the
 * summary gives the medians against the budgets.
 *
 * BENCH_SECONDS (10) per measurement, BENCH_REPEATS (3), BENCH_ROUNDS (cached,pglite,postgres),
 * BENCH_WORKERS (service processes over PostgreSQL), BENCH_POOL (PostgreSQL connections in all).
 */
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hotRequests, prepareData, randomRequests, TARGET_ADS, type Kind, type Target } from './benchData.js';
import { generateLoad, type LoadResult, type Request } from './loadGenerator.js';
import { watchCpu, watchMachine } from './processCpu.js';
import type { SpawnedService } from '../testing/spawnService.js';
import { spawnBenchService } from './benchService.js';
import { startThrowawayPostgres } from './throwawayPostgres.js';

const CONNECTIONS = 50;
const LOAD_THREADS = 2;
/**
 * With the defaults, one measurement takes ten seconds and is repeated three times, so a round
 * over three kinds measures for 90 seconds (3 × 3 × 10) on top of its warm-up.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? '10');
const REPEATS = Number(process.env.BENCH_REPEATS ?? '3');
/**
 * Names are matched exactly and without trimming, so the list takes no spaces around its commas. A
 * round left out also skips preparing its database.
 */
const ROUNDS = new Set((process.env.BENCH_ROUNDS ?? 'cached,pglite,postgres').split(','));
const CORES = availableParallelism();
/**
 * About two fifths of the cores, because the load generator and a local PostgreSQL share the same
 * machine. Eight cores give round(3.2) = 3 workers; two cores give 1, which is raised to the
 * minimum of 2.
 */
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(2, Math.round(CORES * 0.4)));
const POOL = Number(process.env.BENCH_POOL ?? CORES);
/**
 * Milliseconds allowed for the p99 of each kind; a value equal to the budget still passes.
 */
const BUDGETS: Record<Kind, number> = { feed: 20, details: 20, search: 50 };

/**
 * Two levels up from this module is the server folder, so the default data folder does not depend
 * on where the command is run. A relative BENCH_DATA_DIR, in contrast, is resolved against the
 * working directory.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchDir = path.resolve(process.env.BENCH_DATA_DIR ?? path.join(serverDir, 'bench-data'));

/**
 * A target without databaseUrl stays on PGlite even when DATABASE_URL is set, since
 * spawnBenchService removes the inherited variable.
 */
function startService(target: Target, replyCache: boolean, workers: number): Promise<SpawnedService> {
  return spawnBenchService({
    dataDir: target.dataDir,
    databaseUrl: target.databaseUrl,
    poolSize: POOL,
    workers,
    replyCache,
  });
}

/**
 * One load run over one kind of request. `load` holds the one-minute load average before and after
 * it. The core figures are undefined without /proc, and PostgreSQL's also when its pid is not
 * known.
 */
interface Measurement {
  round: string;
  kind: Kind;
  result: LoadResult;
  load: [number, number];
  serviceCores: number | undefined;
  postgresCores: number | undefined;
  machine: { busy: number; stolen: number } | undefined;
}

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
const cores = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(1));

/**
 * Only words for the report: going over budget does not change the exit code.
 */
function verdict(kind: Kind, p99: number): string {
  return `(budget ${BUDGETS[kind]} ms, ${p99 <= BUDGETS[kind] ? 'within budget' : 'OVER BUDGET'})`;
}

function printMeasurement(line: Measurement, repeat: number): void {
  const { result } = line;
  console.log(
    `  ${line.kind.padEnd(7)} #${repeat}  p50 ${ms(result.p50)}  p99 ${ms(result.p99)}  max ${ms(result.max)}  ` +
      `${Math.round(result.requestsPerSecond)} req/s  errors ${result.errors}  non-2xx ${result.non2xx}  | cores: ` +
      `service ${cores(line.serviceCores)}, PostgreSQL ${cores(line.postgresCores)}, load generator ${cores(result.cores)}, ` +
      `whole machine ${cores(line.machine?.busy)} (stolen ${cores(line.machine?.stolen)})` +
      `  | load average ${line.load[0].toFixed(1)} → ${line.load[1].toFixed(1)}`,
  );
}

/**
 * Runs one service for the whole round, and warms and measures it in turn. The target must already
 * be filled and its database closed, which prepareData sees to before it returns.
 */
async function round(
  name: string,
  target: Target,
  options: { replyCache: boolean; workers: number; postgresPid?: number },
  requests: Partial<Record<Kind, Request[]>>,
): Promise<Measurement[]> {
  const service = await startService(target, options.replyCache, options.workers);
  const lines: Measurement[] = [];
  console.log(`\n${name} (${options.workers} service process${options.workers > 1 ? 'es' : ''})`);
  try {
    // The JIT (and, when on, the reply cache) is warmed on the same requests before measuring.
    const everything = Object.values(requests).flat();
    // All kinds are mixed in this run and its result is dropped. Its three seconds are fixed,
    // whatever BENCH_SECONDS says.
    await generateLoad(service.origin, everything, { connections: CONNECTIONS, threads: LOAD_THREADS, seconds: 3 });
    // Repeats are the outer loop, so the kinds alternate: a short spell of other work on the
    // machine then touches one repeat of several kinds rather than all repeats of one.
    for (let repeat = 1; repeat <= REPEATS; repeat++) {
      for (const [kind, list] of Object.entries(requests) as [Kind, Request[]][]) {
        const loadBefore = loadavg()[0]!;
        // Each watcher averages from the moment it is created, so they start just before the load
        // and are read right after it. Anything slow put in between would lower the cores
        // reported.
        const serviceCpu = watchCpu(service.pid);
        const postgresCpu = watchCpu(options.postgresPid);
        const machine = watchMachine();
        const result = await generateLoad(service.origin, list, {
          connections: CONNECTIONS,
          threads: LOAD_THREADS,
          seconds: DURATION_S,
        });
        const line: Measurement = {
          round: name,
          kind,
          result,
          load: [loadBefore, loadavg()[0]!],
          serviceCores: serviceCpu(),
          postgresCores: postgresCpu(),
          machine: machine(),
        };
        printMeasurement(line, repeat);
        lines.push(line);
      }
    }
  } finally {
    // Also runs when a measurement throws. The two PGlite rounds use the same data folder, so the
    // first service has to be gone before the next one starts.
    await service.stop();
  }
  return lines;
}

/**
 * Sorts a copy, leaving the caller's array in order. [30, 10, 20] gives 20; [10, 20, 30, 40] gives
 * (20 + 30) / 2 = 25. An empty list would give NaN, but a group exists only once it has a line.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function summary(lines: Measurement[]): void {
  console.log(
    `\n${TARGET_ADS} ads, ${CONNECTIONS} connections (${LOAD_THREADS} load threads), ${DURATION_S} s each, ` +
      `medians of ${REPEATS}; ${CORES} cores; PostgreSQL pool ${POOL} in all`,
  );
  // A Map keeps insertion order, so the summary lists the groups in the order they were measured.
  const groups = new Map<string, Measurement[]>();
  for (const line of lines) {
    const key = `${line.round}\u0000${line.kind}`;
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  for (const group of groups.values()) {
    const { round: name, kind } = group[0]!;
    // The median of the repeats' p99 values, not a p99 over all their latencies: 18, 19 and 45 ms
    // give 19, so one disturbed repeat does not decide the verdict.
    const p99 = median(group.map((line) => line.result.p99));
    console.log(
      `${name.padEnd(28)} ${kind.padEnd(8)} p50 ${ms(median(group.map((line) => line.result.p50)))}  p99 ${ms(p99)} ` +
        `${verdict(kind, p99)}; ${Math.round(median(group.map((line) => line.result.requestsPerSecond)))} req/s; ` +
        `load average ${median(group.flatMap((line) => line.load)).toFixed(1)}`,
    );
  }
}

async function main(): Promise<void> {
  const lines: Measurement[] = [];
  console.log(
    `Load average at start: ${loadavg()
      .map((value) => value.toFixed(1))
      .join(', ')} (${CORES} cores)`,
  );
  // Both PGlite rounds share one preparation and the same picked data; they differ in the cache
  // and in the requests drawn.
  if (ROUNDS.has('cached') || ROUNDS.has('pglite')) {
    const pglite: Target = { name: 'PGlite', dataDir: benchDir };
    const data = await prepareData(pglite);
    if (ROUNDS.has('cached')) {
      lines.push(
        ...(await round('PGlite, cached hot pages', pglite, { replyCache: true, workers: 1 }, hotRequests(data))),
      );
    }
    if (ROUNDS.has('pglite')) {
      lines.push(
        ...(await round('PGlite, uncached random', pglite, { replyCache: false, workers: 1 }, randomRequests(data))),
      );
    }
  }
  if (ROUNDS.has('postgres')) {
    // DATABASE_URL takes precedence over a throwaway cluster. Only the throwaway's pid is known,
    // so PostgreSQL's cores read n/a for a server given by address.
    const throwaway = process.env.DATABASE_URL ? undefined : await startThrowawayPostgres();
    const databaseUrl = process.env.DATABASE_URL ?? throwaway?.url;
    try {
      if (databaseUrl) {
        const postgres: Target = { name: 'PostgreSQL', dataDir: path.join(benchDir, 'postgres'), databaseUrl };
        // This migrates and fills whatever database the address names, so DATABASE_URL must point
        // to one that may receive 100,000 ads.
        const data = await prepareData(postgres);
        const options = { replyCache: false, workers: WORKERS, postgresPid: throwaway?.pid };
        lines.push(...(await round('PostgreSQL, uncached random', postgres, options, randomRequests(data))));
      } else {
        console.log("No PostgreSQL (set DATABASE_URL or install Debian's postgresql): its round is skipped.");
      }
    } finally {
      // Stops only a cluster started here, also after a failed round; a server given by
      // DATABASE_URL is left running.
      throwaway?.stop();
    }
  }
  summary(lines);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
