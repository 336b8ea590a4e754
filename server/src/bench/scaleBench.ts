/**
 * `npm run bench:scale -w server`: the service at 1,000,000 ads on PostgreSQL with fsync on,
 * loaded once with COPY (the search bench's seeder), without the reply cache. Measures feed
 * pages shallow and as deep as a feed is served, details, every list's largest reply, the
 * service's idle memory against the same service on 100,000 ads, and reads while sellers post
 * and a moderator approves. Each figure is printed against its budget with the load average.
 * Run it under `nice -n -15` on a shared machine: the cluster and the service inherit it.
 *
 * DATABASE_URL and SMALL_DATABASE_URL name the two databases (else a throwaway cluster holds
 * both); SCALE_BENCH_ADS (1000000), SCALE_BENCH_SMALL_ADS (100000), BENCH_SECONDS (10),
 * BENCH_WORKERS, BENCH_POOL as in bench.ts.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { SpawnedService } from '../testing/spawnService.js';
import { spawnBenchService } from './benchService.js';
import { generateLoad, type LoadResult, type Request } from './loadGenerator.js';
import { treeRss } from './processCpu.js';
import {
  BENCH_MODERATOR,
  BENCH_MODERATOR_PASSWORD,
  detailsRequests,
  feedRequests,
  pickScaleData,
  type ScaleData,
} from './scaleBenchData.js';
import { makeCorpus } from './searchCorpus.js';
import { prepareSearchData, type SearchTarget } from './searchBenchData.js';
import { postApproving } from './searchWriter.js';
import { startThrowawayPostgres } from './throwawayPostgres.js';

/**
 * Length of each measured round. The writer gets the same number, and the approved count is
 * divided by it to give ads per second.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? '10');
const CONNECTIONS = 50;
const CORES = availableParallelism();
/**
 * Two fifths of the cores, rounded, and at least two: 16 cores give round(6.4) = 6, while 4 cores
 * give round(1.6) = 2. The other cores are left for the database and the load generator when they
 * share the machine.
 */
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(2, Math.round(CORES * 0.4)));
const POOL = Number(process.env.BENCH_POOL ?? CORES);
const IDLE_WAIT_MS = 15_000;
const MB = 1024 * 1024;
/**
 * Two levels above this module's own directory, so the data lands in the same place whatever
 * directory the bench is started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchDir = path.resolve(process.env.BENCH_DATA_DIR ?? path.join(serverDir, 'bench-data'));

/**
 * Lines in the order they were measured, kept so that main can print them together once the rounds
 * are over.
 */
const figures: string[] = [];
const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(', ')}`;

/**
 * The load average is read when the line is recorded, right after its measurement, so it tells how
 * busy the machine was around that figure. A missed budget is only printed: it neither stops the
 * run nor changes the exit code.
 */
function record(what: string, figure: string, budget: string, within: boolean): void {
  const line = `${what.padEnd(40)} ${figure.padEnd(44)} ${budget}: ${within ? 'within budget' : 'OVER BUDGET'}  | ${load()}`;
  figures.push(line);
  console.log(line);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Failed adds up the requests that got no proper reply and those answered outside the 2xx range.
 */
const latency = (result: LoadResult) =>
  `p50 ${ms(result.p50)} p99 ${ms(result.p99)} (${Math.round(result.requestsPerSecond)}/s, ${result.errors + result.non2xx} failed)`;

function startService(target: SearchTarget, workers = WORKERS): Promise<SpawnedService> {
  return spawnBenchService({ dataDir: target.dataDir, databaseUrl: target.databaseUrl, poolSize: POOL, workers });
}

/**
 * The memory of a one-process service once it has started, swept and settled, before any
 * request: what each machine of the service needs whatever the number of ads.
 */
async function idleRss(target: SearchTarget): Promise<number> {
  // One worker, so the figure is that of a single process and does not grow with BENCH_WORKERS.
  const service = await startService(target, 1);
  try {
    // Start-up work raises memory for a while. Reading earlier would measure that peak and not the
    // settled size.
    await sleep(IDLE_WAIT_MS);
    return treeRss(service.pid!);
  } finally {
    await service.stop();
  }
}

/**
 * Works for any seeded user, because prepareSearchData seeds them with this same password. The
 * result is only the name=value part of the cookie: "sid=abc; Path=/; HttpOnly" becomes "sid=abc",
 * which is the form a Cookie header takes.
 */
async function signIn(origin: string, phone: string): Promise<string> {
  const response = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: 'bench-password' }),
  });
  if (response.status !== 200) throw new Error(`sign-in refused: ${response.status}`);
  return (response.headers.get('set-cookie') ?? '').split(';')[0]!;
}

/**
 * Relies on pickScaleData having run on this database, since that is what adds the moderator
 * account when it is missing. The origin and x-requested-with headers sent here go with the later
 * console requests too.
 */
async function consoleCookie(origin: string): Promise<string> {
  const headers = { 'content-type': 'application/json', origin, 'x-requested-with': 'velmora-console' };
  const response = await fetch(`${origin}/admin/api/session`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ name: BENCH_MODERATOR, password: BENCH_MODERATOR_PASSWORD }),
  });
  if (response.status !== 200) throw new Error(`console sign-in refused: ${response.status}`);
  return (response.headers.get('set-cookie') ?? '').split(';')[0]!;
}

/** The largest first page of each list, with the biggest seller's own and public lists. */
async function replySizes(origin: string, target: SearchTarget, data: ScaleData): Promise<void> {
  // The token comes from the data directory the running service was started on, so target must be
  // the one that service was given.
  const { adminToken } = JSON.parse(readFileSync(path.join(target.dataDir, 'service.json'), 'utf8')) as {
    adminToken: string;
  };
  const seller = await signIn(origin, data.biggest.phone);
  const moderator = await consoleCookie(origin);
  const consoleHeaders = { cookie: moderator, origin, 'x-requested-with': 'velmora-console' };
  // Sorted on a copy, because sort works in place and would reorder data.feeds for its other
  // users. With fewer than five feeds the list is simply shorter.
  const feeds = [...data.feeds].sort((a, b) => b.pages - a.pages).slice(0, 5);
  // Each entry holds a label, a URL and its headers. The word 'feed' in place of a URL marks a
  // page that needs a POST. Those entries must stay first: the loop below uses an entry's index in
  // this list as its index in feeds.
  const lists: [string, string, Record<string, string>][] = [
    ...feeds.map((feed, i): [string, string, Record<string, string>] => [`feed page, feed ${i + 1}`, 'feed', {}]),
    [`advertiser's ads (${data.biggest.listed} listed)`, `/api/users/with-ads/${data.biggest.id}`, {}],
    ...(['approved', 'pending', 'rejected'] as const).map((state): [string, string, Record<string, string>] => [
      `own ${state} list`,
      `/api/ads/${state}/${data.biggest.id}`,
      { cookie: seller },
    ]),
    ['waiting list (admin command)', '/internal/moderation/pending?limit=999', { 'x-admin-token': adminToken }],
    ['console queue', '/admin/api/queue?limit=50', consoleHeaders],
    ['console reports', '/admin/api/reports?limit=50', consoleHeaders],
    ['console audit log', '/admin/api/audit?limit=50', consoleHeaders],
  ];
  for (const [index, [what, url, headers]] of lists.entries()) {
    const feed = url === 'feed' ? feeds[index] : undefined;
    const response = feed
      ? await fetch(`${origin}/api/allAds`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ type_id: feed.typeId, type_name: feed.typeName, page: 1 }),
        })
      : await fetch(`${origin}${url}`, { headers });
    // The body is counted after fetch has undone any compression, so this is the size of the JSON
    // and not of the bytes on the wire.
    const bytes = (await response.arrayBuffer()).byteLength;
    const size = `${bytes < 1024 ? `${bytes} bytes` : `${(bytes / 1024).toFixed(1)} KB`} (status ${response.status})`;
    // A refused request has a small body and would pass on size alone, so the status must be 200
    // as well.
    record(`largest reply: ${what}`, size, '≤ 1 MB', response.status === 200 && bytes <= MB);
  }
}

/**
 * The order matters: the data is picked while no service is running, then a one-process service is
 * started, weighed and stopped, and only then does the service under load start. Without smallRss
 * the idle figure has nothing to be compared with and counts as within budget.
 */
async function measure(target: SearchTarget, smallRss: number | undefined): Promise<void> {
  const data = await pickScaleData(target.databaseUrl!);
  const rss = await idleRss(target);
  const service = await startService(target);
  try {
    // With 120 MB at 100k ads, the service on the large database may use up to 180 MB.
    const budget = smallRss === undefined ? 'no 100k figure' : `≤ 1.5 × ${(smallRss / MB).toFixed(0)} MB at 100k`;
    record(
      'idle RSS of one service process, 1M ads',
      `${(rss / MB).toFixed(0)} MB`,
      budget,
      smallRss === undefined || rss <= 1.5 * smallRss,
    );
    const run = (requests: Request[]) =>
      generateLoad(service.origin, requests, { connections: CONNECTIONS, threads: 2, seconds: SECONDS });
    const shallow = feedRequests(data, 'shallow');
    const deep = feedRequests(data, 'deep');
    const details = detailsRequests(data);
    // Three seconds over all the requests to warm the caches and connections. The result is
    // dropped, so the first measured round does not carry the cold start.
    await generateLoad(service.origin, [...shallow, ...deep, ...details], {
      connections: CONNECTIONS,
      threads: 2,
      seconds: 3,
    });
    for (const [what, requests, limit] of [
      ['feed, pages 1–5', shallow, 20],
      ['feed, the deepest 50 pages served', deep, 20],
      ['details', details, 10],
    ] as const) {
      const result = await run(requests);
      // One failed request is enough to miss the budget, since errors can be answered quickly and
      // would flatter the p99.
      record(what, latency(result), `p99 ≤ ${limit} ms`, result.p99 <= limit && result.errors + result.non2xx === 0);
    }
    await replySizes(service.origin, target, data);
    // Feeds and details mixed, alone and then while two sellers post and a moderator approves.
    const reads = shallow.flatMap((request, i) => [request, deep[i]!, details[i % details.length]!]);
    const alone = await run(reads);
    record('reads alone (feeds and details)', latency(alone), 'the figure to keep', true);
    // Not awaited here, so that posting and approving run while the reads are measured. Both last
    // SECONDS, and the writer's counts are collected after the reads finish.
    const writer = postApproving(target, service.origin, data.posting, SECONDS);
    const busy = await run(reads);
    const written = await writer;
    // The limit follows the round just before: 12.0 ms alone allows 18.0 ms here. With 300 ads
    // approved in 10 s the label says 30 ads/s. A failed write also misses the budget, because
    // reads beside a stalled writer would prove nothing.
    record(
      `reads while ${Math.round(written.approved / SECONDS)} ads/s are posted and approved`,
      latency(busy),
      `p99 ≤ 1.5 × ${ms(alone.p99)}`,
      busy.p99 <= 1.5 * alone.p99 && written.failed === 0,
    );
  } finally {
    await service.stop();
  }
}

async function main(): Promise<void> {
  console.log(`uptime: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
  const throwaway = process.env.DATABASE_URL
    ? undefined
    : await startThrowawayPostgres({ fsync: true, databases: ['velmora_bench_small'] });
  const bigUrl = process.env.DATABASE_URL ?? throwaway?.url;
  // In the throwaway cluster only the database name at the end of the URL changes. When
  // DATABASE_URL is set without SMALL_DATABASE_URL there is no throwaway cluster, so this stays
  // undefined and the small round is skipped.
  const smallUrl = process.env.SMALL_DATABASE_URL ?? throwaway?.url.replace(/velmora_bench$/, 'velmora_bench_small');
  if (!bigUrl) {
    console.log("No PostgreSQL (set DATABASE_URL or install Debian's postgresql): nothing to measure.");
    return;
  }
  try {
    const corpus = makeCorpus();
    const big = { name: 'PostgreSQL', dataDir: path.join(benchDir, 'scale-big'), databaseUrl: bigUrl };
    await prepareSearchData({ ...big, ads: Number(process.env.SCALE_BENCH_ADS ?? 1_000_000) }, corpus);
    let smallRss: number | undefined;
    if (smallUrl) {
      // The zero only satisfies the type: the spread below is followed by the real number, which
      // wins. Nothing here reads ads once the data is loaded.
      const small = { name: 'PostgreSQL', dataDir: path.join(benchDir, 'scale-small'), databaseUrl: smallUrl, ads: 0 };
      await prepareSearchData({ ...small, ads: Number(process.env.SCALE_BENCH_SMALL_ADS ?? 100_000) }, corpus);
      // Weighed and stopped before the large database is measured, so the two services never run
      // side by side.
      smallRss = await idleRss(small);
      record(
        'idle RSS of one service process, 100k ads',
        `${(smallRss / MB).toFixed(0)} MB`,
        'the figure to keep',
        true,
      );
    }
    console.log(
      `\n1M ads, ${CONNECTIONS} connections, ${SECONDS} s each, ${WORKERS} service processes, pool ${POOL}, fsync on`,
    );
    await measure({ ...big, ads: 0 }, smallRss);
  } finally {
    // Runs after a failure too, so a cluster started here does not outlive the bench.
    throwaway?.stop();
  }
  // Reached only when the rounds all finished. After an error, the lines already printed are what
  // remains.
  console.log(`\nSummary (${CORES} cores; reply cache off)\n${figures.join('\n')}`);
  console.log(`uptime: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
