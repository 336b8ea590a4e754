/**
 * `npm run bench -w server`: 100,000 ads in a data folder of their own, then autocannon
 * with 50 connections on a feed page and on a search. Prints p99 against the budgets.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { draftAd, insertAdDrafts, isSeeded, loadSeedSummary, randomSource, seed, type AdDraft } from '../db/seed.js';

const TARGET_ADS = 100_000;
const PORT = Number(process.env.BENCH_PORT ?? '18010');
const CONNECTIONS = 50;
// One load generator thread cannot read 25 KB replies as fast as the service writes them.
const LOAD_WORKERS = 4;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? '10');
const BUDGETS = { feed: 20, search: 50 };

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = path.resolve(process.env.BENCH_DATA_DIR ?? path.join(serverDir, 'bench-data'));

async function prepareData(): Promise<{ typeId: number; typeName: string; categoryId: number }> {
  const db = await openDatabase({ pgliteDir: path.join(dataDir, 'pglite') });
  try {
    await migrate(db);
    if (!(await isSeeded(db))) await seed(db, 'bench-password', path.join(dataDir, 'storage'));
    const summary = await loadSeedSummary(db);
    const count = Number(
      (await db.selectFrom('ads').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    );
    if (count < TARGET_ADS) {
      console.log(`Adding ${TARGET_ADS - count} ads…`);
      const random = randomSource(2026);
      const started = Date.now();
      let made = count;
      while (made < TARGET_ADS) {
        const drafts: AdDraft[] = [];
        for (let i = 0; i < 2000 && made < TARGET_ADS; i++, made++) {
          const leaf = random.pick(summary.leaves);
          drafts.push(
            draftAd(
              random,
              leaf,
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
      await sql`analyze`.execute(db);
    }
    // The busiest feed makes the hardest page.
    const busiest = await db
      .selectFrom('ads')
      .select(['type_id', 'type_name', 'main_category_id', db.fn.countAll<number>().as('n')])
      .where('review_state', '=', 'approved')
      .groupBy(['type_id', 'type_name', 'main_category_id'])
      .orderBy('n', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    return { typeId: busiest.type_id, typeName: busiest.type_name, categoryId: busiest.main_category_id };
  } finally {
    await db.destroy();
  }
}

async function startService(): Promise<() => void> {
  const tsxCli = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsxCli, path.join(serverDir, 'src', 'main.ts')], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  return () => child.kill('SIGTERM');
}

async function measure(name: string, requests: { path: string; body: object }[], seconds = DURATION_S) {
  const result = await autocannon({
    url: `http://127.0.0.1:${PORT}`,
    connections: CONNECTIONS,
    workers: LOAD_WORKERS,
    duration: seconds,
    requests: requests.map((request) => ({
      method: 'POST',
      path: request.path,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(request.body),
    })),
  });
  return { name, result };
}

async function main(): Promise<void> {
  if (!existsSync(dataDir)) console.log(`Creating the benchmark data in ${dataDir}`);
  const feed = await prepareData();
  const stop = await startService();
  try {
    const pages = [1, 2, 3, 5, 10, 25].map((page) => ({
      path: '/api/allAds',
      body: { type_id: feed.typeId, type_name: feed.typeName, page },
    }));
    const keywords = ['سيارة', 'شقه', 'محفظة', 'لابتوب', 'الجامع الكبير'];
    const searches = keywords.flatMap((keyword) => [
      { path: '/api/userSearch', body: { keyword, all: true } },
      { path: '/api/userSearch', body: { keyword, all: false, main_category_id: feed.categoryId } },
    ]);
    // Steady state: the JIT and the reply cache are warmed on the same requests before measuring.
    await measure('warm-up', [...pages, ...searches], 3);
    const runs = [await measure('feed (allAds)', pages), await measure('search (userSearch)', searches)];
    console.log(`\n${TARGET_ADS} ads, ${CONNECTIONS} connections (${LOAD_WORKERS} load threads), ${DURATION_S} s each`);
    for (const { name, result } of runs) {
      const budget = name.startsWith('feed') ? BUDGETS.feed : BUDGETS.search;
      const verdict = result.latency.p99 <= budget ? 'within budget' : 'OVER BUDGET';
      console.log(
        `${name.padEnd(20)} p99 ${String(result.latency.p99).padStart(5)} ms (budget ${budget} ms, ${verdict}); ` +
          `p50 ${result.latency.p50} ms, ${Math.round(result.requests.average)} req/s, errors ${result.errors}, non-2xx ${result.non2xx}`,
      );
    }
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
