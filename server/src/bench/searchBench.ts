/**
 * `npm run bench:search -w server`: the search at 1,000,000 ads on PostgreSQL (a throwaway
 * cluster, or DATABASE_URL) and 100,000 on PGlite, over a Zipf-like corpus loaded with COPY
 * (src/bench/searchCorpus.ts). Each word class is measured on its own against its budget, then
 * details alone and beside searches, then searches while ads are posted and approved. The
 * plans of one query of each class (EXPLAIN ANALYZE, BUFFERS) are written to
 * src/bench/search-plans/.
 *
 * SEARCH_BENCH_ADS (1000000), SEARCH_BENCH_PGLITE_ADS (100000), BENCH_SECONDS (10),
 * SEARCH_BENCH_ROUNDS (postgres,pglite), BENCH_WORKERS, BENCH_POOL as in bench.ts.
 */
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateLoad, type LoadResult, type Request } from './loadGenerator.js';
import { makeCorpus } from './searchCorpus.js';
import { prepareSearchData, type SearchTarget } from './searchBenchData.js';
import { writeSearchPlans, type PickedData } from './searchPlans.js';
import { postApproving } from './searchWriter.js';
import { startThrowawayPostgres } from './throwawayPostgres.js';
import type { SpawnedService } from '../testing/spawnService.js';
import { spawnBenchService } from './benchService.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? '10');
/**
 * Split on commas without trimming, so the names must be written without spaces: "postgres,
 * pglite" would leave " pglite", which matches no round.
 */
const ROUNDS = new Set((process.env.SEARCH_BENCH_ROUNDS ?? 'postgres,pglite').split(','));
const CORES = availableParallelism();
/**
 * Applies to the PostgreSQL round only. With 8 cores round(3.2) gives 3 processes, and the lower
 * bound is two.
 */
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(2, Math.round(CORES * 0.4)));
const POOL = Number(process.env.BENCH_POOL ?? CORES);
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchDir = path.resolve(process.env.BENCH_DATA_DIR ?? path.join(serverDir, 'bench-data'));

/**
 * One measured round as the summary needs it. Whether it is within budget is decided by the caller
 * and kept, so the summary does not work it out again.
 */
interface Line {
  target: string;
  what: string;
  result: LoadResult;
  budget: string;
  within: boolean;
}
const lines: Line[] = [];

/**
 * Padded to seven characters so the columns line up: 12.3 and 1234.5 end at the same place.
 */
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

function record(target: string, what: string, result: LoadResult, budget: string, within: boolean): void {
  const line = { target, what, result, budget, within };
  lines.push(line);
  console.log(
    `  ${what.padEnd(34)} p50 ${ms(result.p50)}  p99 ${ms(result.p99)}  max ${ms(result.max)}  ` +
      `${Math.round(result.requestsPerSecond)} req/s  errors ${result.errors}  non-2xx ${result.non2xx}  ` +
      `(${budget}: ${within ? 'within budget' : 'OVER BUDGET'})  | load average ${loadavg()[0]!.toFixed(1)}`,
  );
}

/** Half of each class's searches in one category, as a buyer narrows them. */
function searches(keywords: string[], categories: number[]): Request[] {
  // Keywords at even places search everywhere, those at odd places search one category. With three
  // categories, keyword 1 takes categories[1], keyword 3 takes categories[0] and keyword 5 takes
  // categories[2].
  return keywords.flatMap((keyword, i) => {
    const body =
      i % 2 === 0
        ? { keyword, all: true }
        : { keyword, all: false, main_category_id: categories[i % categories.length] };
    return [{ method: 'POST' as const, path: '/api/userSearch', body: JSON.stringify(body) }];
  });
}

function startService(target: SearchTarget, workers: number): Promise<SpawnedService> {
  return spawnBenchService({ dataDir: target.dataDir, databaseUrl: target.databaseUrl, poolSize: POOL, workers });
}

/**
 * The rounds build on each other. Details alone must come before details beside searches, whose
 * limit is derived from it, and the writing round comes last because it adds ads to the data the
 * others are measured on.
 */
async function measure(
  target: SearchTarget,
  budgets: { search: number; busy: number; connections: number; max?: number },
  data: PickedData,
): Promise<void> {
  // PGlite is embedded and its data directory can be open in one process only, so that target gets
  // a single worker whatever BENCH_WORKERS says.
  const service = await startService(target, target.databaseUrl ? WORKERS : 1);
  const load = (requests: Request[], connections = budgets.connections) =>
    generateLoad(service.origin, requests, { connections, threads: 2, seconds: SECONDS });
  try {
    const all = Object.values(data.classes).flat();
    // Three seconds of searches from the classes together, unrecorded, so that the class measured
    // first does not pay for cold caches.
    await generateLoad(service.origin, searches(all, data.categories), {
      connections: budgets.connections,
      threads: 2,
      seconds: 3,
    });
    console.log(`\n${target.name}, ${target.ads} ads, ${budgets.connections} connections, ${SECONDS} s each`);
    for (const [name, keywords] of Object.entries(data.classes)) {
      const result = await load(searches(keywords, data.categories));
      // A limit on the slowest single request applies only when the target sets one. Without it
      // the p99 decides alone.
      const slowest = budgets.max === undefined || result.max <= budgets.max;
      const budget = `p99 ≤ ${budgets.search} ms${budgets.max === undefined ? '' : `, none above ${budgets.max} ms`}`;
      record(target.name, `search, ${name}`, result, budget, result.p99 <= budgets.search && slowest);
    }
    const details = data.adIds.map((id): Request => ({ method: 'GET', path: `/api/AdDetails/${id}` }));
    const alone = await load(details);
    record(target.name, 'details alone', alone, 'the figure to keep', true);
    // Both loads start together and each asks for the full number of connections, so the service
    // sees twice as many as in the other rounds: 100 on PostgreSQL, 20 on PGlite.
    const [beside, mixed] = await Promise.all([load(details), load(searches(all, data.categories))]);
    // A relative limit: if details alone had a p99 of 8.0 ms, they may take 12.0 ms beside
    // searches.
    record(
      target.name,
      'details beside searches',
      beside,
      `p99 ≤ 1.5 × ${alone.p99.toFixed(1)} ms`,
      beside.p99 <= 1.5 * alone.p99,
    );
    record(target.name, 'searches beside details', mixed, `p99 ≤ ${budgets.search} ms`, mixed.p99 <= budgets.search);
    // Started without awaiting, so the ads are posted and approved during the searches. Its count
    // is read only after the load has ended.
    const writer = postApproving(target, service.origin, data.posting, SECONDS);
    const busy = await load(searches(all, data.categories));
    const written = await writer;
    record(
      target.name,
      `search, ${Math.round(written.approved / SECONDS)} ads approved/s`,
      busy,
      `p99 ≤ ${budgets.busy} ms`,
      busy.p99 <= budgets.busy,
    );
  } finally {
    await service.stop();
  }
}

/**
 * Loading comes first, since the plans and the picked ids need the ads in place, and the service
 * starts last, when the loader has closed its database. The corpus comes from a fixed seed, so its
 * words match the ads even when these were loaded by an earlier run.
 */
async function run(target: SearchTarget, budgets: Parameters<typeof measure>[1]): Promise<void> {
  const corpus = makeCorpus();
  await prepareSearchData(target, corpus);
  const picked = await writeSearchPlans(target, corpus, path.join(serverDir, 'src', 'bench', 'search-plans'));
  await measure(target, budgets, picked);
}

/**
 * Repeats the p99 and maximum of each round from both databases in one table, since the detailed
 * lines are spread through the log.
 */
function summary(): void {
  console.log(`\nSummary (${CORES} cores; PostgreSQL: ${WORKERS} service processes, pool ${POOL}; reply cache off)`);
  for (const line of lines) {
    console.log(
      `${line.target.padEnd(11)} ${line.what.padEnd(34)} p99 ${ms(line.result.p99)}  max ${ms(line.result.max)}  ` +
        `${line.budget}: ${line.within ? 'within budget' : 'OVER BUDGET'}`,
    );
  }
}

async function main(): Promise<void> {
  if (ROUNDS.has('postgres')) {
    // A given DATABASE_URL is used as it is and is not stopped afterwards. Only a cluster started
    // here is.
    const throwaway = process.env.DATABASE_URL ? undefined : await startThrowawayPostgres();
    const databaseUrl = process.env.DATABASE_URL ?? throwaway?.url;
    try {
      if (databaseUrl) {
        const ads = Number(process.env.SEARCH_BENCH_ADS ?? 1_000_000);
        const target = { name: 'PostgreSQL', dataDir: path.join(benchDir, 'search-postgres'), databaseUrl, ads };
        await run(target, { search: 50, busy: 80, connections: 50 });
      } else console.log("No PostgreSQL (set DATABASE_URL or install Debian's postgresql): its round is skipped.");
    } finally {
      throwaway?.stop();
    }
  }
  if (ROUNDS.has('pglite')) {
    const ads = Number(process.env.SEARCH_BENCH_PGLITE_ADS ?? 100_000);
    const target = { name: 'PGlite', dataDir: path.join(benchDir, 'search-pglite'), ads };
    // Looser limits and fewer connections than PostgreSQL, for a database that runs inside the one
    // service process. It is also the only round that limits the slowest request, to one second.
    await run(target, { search: 300, busy: 300, connections: 10, max: 1000 });
  }
  // Comes after both rounds, so an error in either one ends the run without a summary.
  summary();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
