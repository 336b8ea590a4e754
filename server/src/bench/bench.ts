/**
 * `npm run bench -w server`: 100,000 ads, then autocannon with 50 connections. Three rounds:
 * PGlite with the reply cache on a few hot pages (the steady state of a busy page), PGlite
 * without the cache over random feed pages, ad ids and keywords, and the same random round on
 * a real PostgreSQL (DATABASE_URL, else a throwaway cluster from Debian's binaries). Prints
 * p50/p99 against the budgets.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Request } from 'autocannon';
import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { draftAd, insertAdDrafts, isSeeded, loadSeedSummary, randomSource, seed, type AdDraft } from '../db/seed.js';
import { FEED_PAGE_SIZE } from '../repositories/adsRepository.js';
import { startThrowawayPostgres } from './throwawayPostgres.js';

const TARGET_ADS = 100_000;
const CONNECTIONS = 50;
// One load generator thread cannot read 25 KB replies as fast as the service writes them.
const LOAD_WORKERS = 4;
/**
 * Applies to the measured runs only; the warm-up passes its own 3 seconds.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? '10');
/**
 * Upper limits for p99 in milliseconds. The keys also define `Kind`, so a new kind of request
 * needs a budget here.
 */
const BUDGETS = { feed: 20, details: 20, search: 50 } as const;
const RANDOM_REQUESTS = 2000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The data stays in this folder between runs, so a later run only adds the ads still lacking.
 */
const benchDir = path.resolve(process.env.BENCH_DATA_DIR ?? path.join(serverDir, 'bench-data'));

/**
 * With `databaseUrl` set the rows live in that database, while `dataDir` still holds the stored
 * files.
 */
interface Target {
  name: string;
  dataDir: string;
  databaseUrl?: string;
}

interface BenchData {
  busiest: { typeId: number; typeName: string; categoryId: number };
  feeds: { typeId: number; typeName: string; pages: number }[];
  adIds: number[];
  words: string[];
  categoryIds: number[];
}

/**
 * Fills the target up to TARGET_ADS, then samples from it what the requests will ask for. It must
 * finish before `startService` runs on the same target, since both open the same database folder.
 */
async function prepareData(target: Target): Promise<BenchData> {
  const db = await openDatabase(
    target.databaseUrl ? { databaseUrl: target.databaseUrl } : { pgliteDir: path.join(target.dataDir, 'pglite') },
  );
  try {
    await migrate(db);
    if (!(await isSeeded(db))) await seed(db, 'bench-password', path.join(target.dataDir, 'storage'));
    const summary = await loadSeedSummary(db);
    // PostgreSQL counts are bigint, which a driver may hand over as a string; the type argument
    // converts nothing, so `Number` does.
    const count = Number(
      (await db.selectFrom('ads').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    );
    if (count < TARGET_ADS) {
      console.log(`${target.name}: adding ${TARGET_ADS - count} ads…`);
      const random = randomSource(2026);
      const started = Date.now();
      let made = count;
      while (made < TARGET_ADS) {
        const drafts: AdDraft[] = [];
        // `made` advances along with `i`, so a batch ends at 2000 drafts or at the target,
        // whichever comes first: from 99,000 the last batch holds 1000. It also spaces the
        // creation times one minute apart, so ad 1440 is dated one day after 1 January 2026.
        for (let i = 0; i < 2000 && made < TARGET_ADS; i++, made++) {
          drafts.push(
            draftAd(
              random,
              random.pick(summary.leaves),
              random.pick(summary.areas),
              random.pick(summary.userIds),
              random.pick(summary.adTypeIds),
              random.next() < 0.9 ? 'approved' : 'pending',
              new Date(Date.UTC(2026, 0, 1) + made * 60_000),
              random.next() < 0.02,
            ),
          );
        }
        await insertAdDrafts(db, drafts);
        process.stdout.write(`\r  ${made} ads (${Math.round((Date.now() - started) / 1000)} s)`);
      }
      process.stdout.write('\n');
      // Refreshes the planner's statistics after the bulk insert; with stale ones the queries
      // could be measured on poorly chosen plans.
      await sql`analyze`.execute(db);
    }
    const feeds = await db
      .selectFrom('ads')
      .select(['type_id', 'type_name', 'main_category_id', db.fn.countAll<number>().as('n')])
      .where('review_state', '=', 'approved')
      .groupBy(['type_id', 'type_name', 'main_category_id'])
      .orderBy('n', 'desc')
      .execute();
    // The descending order puts the feed with the most approved ads first. At least one approved
    // ad must exist.
    const busiest = feeds[0]!;
    // Only approved ads are drawn, in a new random order on each run, so the details requests
    // differ between runs.
    const ids = await db
      .selectFrom('ads')
      .select('id')
      .where('review_state', '=', 'approved')
      .orderBy(sql`random()`)
      .limit(RANDOM_REQUESTS)
      .execute();
    const texts = await db
      .selectFrom('ads')
      .select('search_text')
      .orderBy(sql`random()`)
      .limit(400)
      .execute();
    // Words shorter than three characters are left out, and the set keeps a word that occurs in
    // many ads from being listed twice.
    const words = [...new Set(texts.flatMap((row) => row.search_text.split(' ')).filter((word) => word.length >= 3))];
    return {
      busiest: { typeId: busiest.type_id, typeName: busiest.type_name, categoryId: busiest.main_category_id },
      feeds: feeds.map((feed) => ({
        typeId: feed.type_id,
        typeName: feed.type_name,
        pages: Math.max(1, Math.ceil(Number(feed.n) / FEED_PAGE_SIZE)),
      })),
      adIds: ids.map((row) => row.id),
      words,
      categoryIds: [...new Set(feeds.map((feed) => feed.main_category_id))],
    };
  } finally {
    await db.destroy();
  }
}

/**
 * Starts the real service as a child process on a free port and resolves with its origin once it
 * reports that it is listening.
 */
async function startService(target: Target, replyCache: boolean): Promise<{ origin: string; stop: () => void }> {
  const tsxCli = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: target.dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    APP_DIST_DIR: path.join(target.dataDir, 'no-app'),
    REPLY_CACHE: replyCache ? '1' : '0',
    DATABASE_POOL_SIZE: String(availableParallelism()),
  };
  // The copied environment may carry a DATABASE_URL, which would otherwise reach the PGlite rounds
  // too. It is set again only for a target that has one.
  delete env.DATABASE_URL;
  if (target.databaseUrl) env.DATABASE_URL = target.databaseUrl;
  const child = spawn(process.execPath, [tsxCli, path.join(serverDir, 'src', 'main.ts')], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is collected because the line may arrive split over several chunks. The trailing slash
  // is cut so that paths can be appended. An exit before that line rejects; after the promise has
  // resolved, the later exit changes nothing.
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1].replace(/\/$/, ''));
    });
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  return {
    origin,
    // Only sends the signal and doesn't wait for the process to end; `round` allows time for that.
    stop: () => {
      child.kill('SIGTERM');
    },
  };
}

const json = (requestPath: string, body: object): Request => ({
  method: 'POST',
  path: requestPath,
  headers: { 'content-type': 'application/json', accept: 'application/json' },
  body: JSON.stringify(body),
});

async function measure(origin: string, requests: Request[], seconds = DURATION_S) {
  return autocannon({
    url: origin,
    connections: CONNECTIONS,
    workers: LOAD_WORKERS,
    duration: seconds,
    requests,
  });
}

type Kind = keyof typeof BUDGETS;
interface Line {
  round: string;
  kind: Kind;
  result: Awaited<ReturnType<typeof measure>>;
}

/**
 * A small fixed set: six feed pages and ten searches, five keywords each asked for everywhere and
 * within one category. With so few distinct requests, the warm-up can fill the reply cache before
 * measuring starts.
 */
function hotRequests(data: BenchData): Record<'feed' | 'search', Request[]> {
  const { typeId, typeName, categoryId } = data.busiest;
  const keywords = ['سيارة', 'شقه', 'محفظة', 'لابتوب', 'الجامع الكبير'];
  return {
    feed: [1, 2, 3, 5, 10, 25].map((page) => json('/api/allAds', { type_id: typeId, type_name: typeName, page })),
    search: keywords.flatMap((keyword) => [
      json('/api/userSearch', { keyword, all: true }),
      json('/api/userSearch', { keyword, all: false, main_category_id: categoryId }),
    ]),
  };
}

/**
 * Spreads the load over many different feeds, ads and words. Pages are capped at 50, so a feed of
 * 300 pages is drawn from as if it had 50.
 */
function randomRequests(data: BenchData): Record<Kind, Request[]> {
  const random = randomSource(7);
  const feed = Array.from({ length: RANDOM_REQUESTS }, () => {
    const chosen = random.pick(data.feeds);
    return json('/api/allAds', {
      type_id: chosen.typeId,
      type_name: chosen.typeName,
      page: random.int(1, Math.min(chosen.pages, 50)),
    });
  });
  const details = data.adIds.map((id) => ({ method: 'GET', path: `/api/AdDetails/${id}` }));
  const search = Array.from({ length: RANDOM_REQUESTS }, () => {
    const keyword = random.pick(data.words);
    return random.next() < 0.5
      ? json('/api/userSearch', { keyword, all: true })
      : json('/api/userSearch', { keyword, all: false, main_category_id: random.pick(data.categoryIds) });
  });
  return { feed, details, search };
}

/**
 * Runs one service for the whole round, so its warmed state carries over from kind to kind.
 * `Partial` lets a round leave kinds out, as the hot one does with details.
 */
async function round(name: string, target: Target, replyCache: boolean, requests: Partial<Record<Kind, Request[]>>) {
  const service = await startService(target, replyCache);
  const lines: Line[] = [];
  try {
    // The JIT (and, when on, the reply cache) is warmed on the same requests before measuring.
    await measure(service.origin, Object.values(requests).flat(), 3);
    // One kind at a time, so that each gets its own percentiles to hold against its own budget.
    for (const [kind, list] of Object.entries(requests) as [Kind, Request[]][]) {
      lines.push({ round: name, kind, result: await measure(service.origin, list) });
    }
  } finally {
    // The pause gives the child time to exit and let go of the data folder before the next round
    // opens it. It runs after a failed measurement too.
    service.stop();
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }
  return lines;
}

/**
 * A p99 equal to the budget still counts as within it: 20 ms passes for the feed, 21 ms doesn't.
 * Going over changes only the printed verdict, not the exit code.
 */
function report(lines: Line[]): void {
  console.log(
    `\n${TARGET_ADS} ads, ${CONNECTIONS} connections (${LOAD_WORKERS} load threads), ${DURATION_S} s each, ` +
      `PostgreSQL pool ${availableParallelism()}`,
  );
  for (const { round: name, kind, result } of lines) {
    const budget = BUDGETS[kind];
    const verdict = result.latency.p99 <= budget ? 'within budget' : 'OVER BUDGET';
    console.log(
      `${name.padEnd(26)} ${kind.padEnd(8)} p50 ${String(result.latency.p50).padStart(4)} ms  ` +
        `p99 ${String(result.latency.p99).padStart(5)} ms (budget ${budget} ms, ${verdict}); ` +
        `${Math.round(result.requests.average)} req/s, errors ${result.errors}, non-2xx ${result.non2xx}`,
    );
  }
}

/**
 * The rounds run one after another, and both PGlite rounds share the data prepared once at the
 * start.
 */
async function main(): Promise<void> {
  const pglite: Target = { name: 'PGlite', dataDir: benchDir };
  const pgliteData = await prepareData(pglite);
  const lines = [
    ...(await round('PGlite, cached hot pages', pglite, true, hotRequests(pgliteData))),
    ...(await round('PGlite, uncached random', pglite, false, randomRequests(pgliteData))),
  ];

  // A given DATABASE_URL takes precedence, and then no cluster is started. Without either, the
  // PostgreSQL round is skipped and the PGlite results are still reported.
  const throwaway = process.env.DATABASE_URL ? undefined : await startThrowawayPostgres();
  const databaseUrl = process.env.DATABASE_URL ?? throwaway?.url;
  try {
    if (databaseUrl) {
      const postgres: Target = { name: 'PostgreSQL', dataDir: path.join(benchDir, 'postgres'), databaseUrl };
      const data = await prepareData(postgres);
      lines.push(...(await round('PostgreSQL, uncached random', postgres, false, randomRequests(data))));
    } else {
      console.log("No PostgreSQL (set DATABASE_URL or install Debian's postgresql): its round is skipped.");
    }
  } finally {
    // Stops the cluster even when its round throws. A database named by DATABASE_URL is left
    // running, with the added ads still in it.
    throwaway?.stop();
  }
  report(lines);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
