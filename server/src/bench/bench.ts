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
import { hotRequests, prepareData, randomRequests, TARGET_ADS, type Kind, type Target } from './benchData.js';
import { startThrowawayPostgres } from './throwawayPostgres.js';

const CONNECTIONS = 50;
// One load generator thread cannot read 25 KB replies as fast as the service writes them.
const LOAD_WORKERS = 4;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? '10');
const BUDGETS: Record<Kind, number> = { feed: 20, details: 20, search: 50 };

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchDir = path.resolve(process.env.BENCH_DATA_DIR ?? path.join(serverDir, 'bench-data'));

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
  delete env.DATABASE_URL;
  if (target.databaseUrl) env.DATABASE_URL = target.databaseUrl;
  const child = spawn(process.execPath, [tsxCli, path.join(serverDir, 'src', 'main.ts')], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
    stop: () => {
      child.kill('SIGTERM');
    },
  };
}

async function measure(origin: string, requests: Request[], seconds = DURATION_S) {
  return autocannon({
    url: origin,
    connections: CONNECTIONS,
    workers: LOAD_WORKERS,
    duration: seconds,
    requests,
  });
}

interface Line {
  round: string;
  kind: Kind;
  result: Awaited<ReturnType<typeof measure>>;
}

async function round(name: string, target: Target, replyCache: boolean, requests: Partial<Record<Kind, Request[]>>) {
  const service = await startService(target, replyCache);
  const lines: Line[] = [];
  try {
    // The JIT (and, when on, the reply cache) is warmed on the same requests before measuring.
    await measure(service.origin, Object.values(requests).flat(), 3);
    for (const [kind, list] of Object.entries(requests) as [Kind, Request[]][]) {
      lines.push({ round: name, kind, result: await measure(service.origin, list) });
    }
  } finally {
    service.stop();
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }
  return lines;
}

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

async function main(): Promise<void> {
  const pglite: Target = { name: 'PGlite', dataDir: benchDir };
  const pgliteData = await prepareData(pglite);
  const lines = [
    ...(await round('PGlite, cached hot pages', pglite, true, hotRequests(pgliteData))),
    ...(await round('PGlite, uncached random', pglite, false, randomRequests(pgliteData))),
  ];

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
    throwaway?.stop();
  }
  report(lines);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
