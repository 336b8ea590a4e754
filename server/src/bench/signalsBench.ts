/**
 * The review signals at scale, on PostgreSQL: the duplicate-picture lookup among 1,000,000 stored
 * picture hashes (SIGNALS_BENCH_HASHES), and how long after its posting a new ad's flags are ready.
 * Run it under `nice -n -15` on a shared machine; the load average is printed beside each figure.
 *
 *   nice -n -15 npm run bench:signals -w server
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import sharp from 'sharp';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import type { Database } from '../db/schema.js';
import { DEMO_PHONE, seed } from '../seed/seed.js';
import { AdSignalsRepository } from '../repositories/adSignalsRepository.js';
import { OutboxMailer } from '../services/mailer.js';
import { LocalFolderStore } from '../services/pictureStore.js';
import { Pushes } from '../services/push/pushes.js';
import { JobQueue } from '../services/jobs/jobQueue.js';
import { JobWorker } from '../services/jobs/jobWorker.js';
import { AdSignals, signalHandlers } from '../services/signals/adSignals.js';
import { SIGNAL_JOB } from '../services/signals/signalJob.js';
import { startThrowawayPostgres } from './throwawayPostgres.js';

const HASHES = Number(process.env.SIGNALS_BENCH_HASHES ?? 1_000_000);
const LOOKUPS = Number(process.env.SIGNALS_BENCH_LOOKUPS ?? 2000);
const POSTS = Number(process.env.SIGNALS_BENCH_POSTS ?? 20);
const LOOKUP_P99_BUDGET_MS = 20;
const FLAGS_READY_BUDGET_MS = 2000;
const PASSWORD = 'bench-password';

const uptime = () => execFileSync('uptime', { encoding: 'utf8' }).trim();
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

function report(name: string, samples: number[], budgetMs: number, key: 'p99' | 'max') {
  const sorted = [...samples].sort((a, b) => a - b);
  const figure = key === 'p99' ? percentile(sorted, 0.99) : sorted[sorted.length - 1]!;
  const verdict = figure <= budgetMs ? 'within' : 'OVER';
  console.log(
    `${name}: p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p99 ${percentile(sorted, 0.99).toFixed(2)} ms, ` +
      `max ${sorted[sorted.length - 1]!.toFixed(2)} ms over ${samples.length} — ${key} ${figure.toFixed(2)} ms ` +
      `${verdict} the ${budgetMs} ms budget (${(figure / budgetMs).toFixed(2)}×) | ${uptime()}`,
  );
}

const RANDOM_64 = `((floor(random() * 4294967296)::bigint << 32) | floor(random() * 4294967296)::bigint)`;

/**
 * Hashes spread over the seeded ads: nine in ten of unrelated pictures, one in ten a repost (one bit
 * off) of a thousand popular pictures, so some bands are crowded as real ones are.
 */
async function fillHashes(db: Kysely<Database>): Promise<bigint[]> {
  await sql
    .raw(`create unlogged table popular as select p, ${RANDOM_64} as h from generate_series(0, 999) p`)
    .execute(db);
  await sql.raw(`create index on popular (p)`).execute(db);
  await sql.raw(`create unlogged table bench_ads as select array_agg(id order by id) as ids from ads`).execute(db);
  const batch = 200_000;
  for (let start = 0; start < HASHES; start += batch) {
    await sql
      .raw(
        `insert into ad_picture_hashes (ad_id, path, hash, band0, band1, band2, band3)
         select bench_ads.ids[1 + i % cardinality(bench_ads.ids)], 'bench/' || i, h, ((h >> 48) & 65535)::int, ((h >> 32) & 65535)::int,
           ((h >> 16) & 65535)::int, (h & 65535)::int
         from bench_ads, generate_series(${start}, ${Math.min(HASHES, start + batch) - 1}) i
         cross join lateral (select case when i % 10 = 0
           then (select h from popular where p = (i / 10) % 1000) # (1::bigint << (floor(random() * 64))::int)
           else ${RANDOM_64} end as h) hashed`,
      )
      .execute(db);
  }
  await sql`analyze ad_picture_hashes`.execute(db);
  const popular = await sql<{ h: string }>`select h::text from popular order by p`.execute(db);
  await sql`drop table popular, bench_ads`.execute(db);
  return popular.rows.map((row) => BigInt(row.h));
}

function randomHash(): bigint {
  const bytes = new BigUint64Array(1);
  crypto.getRandomValues(bytes);
  return bytes[0]!;
}

async function measureLookups(db: Kysely<Database>, popular: bigint[]) {
  const signals = new AdSignalsRepository(db);
  // Warm the plan and the indexes' upper pages as a running service has them.
  for (let i = 0; i < 50; i++) await signals.samePicture(0, randomHash());
  const fresh: number[] = [];
  const reposted: number[] = [];
  let found = 0;
  for (let i = 0; i < LOOKUPS; i++) {
    const repost = i % 2 === 1;
    const hash = repost ? popular[i % popular.length]! ^ (1n << BigInt(i % 64)) : randomHash();
    const started = performance.now();
    const rows = await signals.samePicture(0, hash);
    (repost ? reposted : fresh).push(performance.now() - started);
    if (repost && rows.length > 0) found++;
  }
  report('Duplicate lookup, a new picture (no copy stored)', fresh, LOOKUP_P99_BUDGET_MS, 'p99');
  report('Duplicate lookup, a reposted picture', reposted, LOOKUP_P99_BUDGET_MS, 'p99');
  console.log(`  reposts found: ${found} of ${reposted.length} (each within two bits of a stored copy)`);
}

/** Posts through the service with the job worker running, as `npm start` runs them; time until each ad's flags are kept. */
async function measureFlagsReady(db: Kysely<Database>, dataDir: string) {
  const pictures = new LocalFolderStore(path.join(dataDir, 'storage'));
  const worker = new JobWorker({
    queue: new JobQueue(db),
    handlers: signalHandlers(new AdSignals(db, pictures)),
    log: () => undefined,
  });
  const app = await buildApp({
    db,
    dataDir,
    pictures,
    mailer: new OutboxMailer(path.join(dataDir, 'outbox.jsonl')),
    identity: { google: async () => ({ kind: 'invalid' }), facebook: async () => ({ kind: 'invalid' }) },
    adminToken: 'bench',
    replyCache: false,
    pushes: new Pushes(db, { now: () => new Date(), timeZone: 'Asia/Damascus' }, () => worker.wake()),
  });
  await app.ready();
  worker.start();
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: DEMO_PHONE, password: PASSWORD },
    });
    const cookie = `velmora_session=${login.cookies.find((entry) => entry.name === 'velmora_session')!.value}`;
    const userId = (login.json() as { user: { id: number } }).user.id;
    const template = await db
      .selectFrom('ads')
      .select(['type_id', 'type_name', 'area_id', 'ad_type_id', 'description', 'price'])
      .where('listed', '=', true)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const readyMs: number[] = [];
    for (let n = 0; n < POSTS; n++) {
      const picture = await sharp({
        create: { width: 640, height: 480, channels: 3, background: { r: n * 12, g: 90, b: 200 - n * 9 } },
      })
        .jpeg()
        .toBuffer();
      const started = performance.now();
      const posted = await app.inject({
        method: 'POST',
        url: '/api/ads/storage',
        headers: { cookie },
        payload: {
          ...template,
          price: Number(template.price) / 10,
          address: 'دمشق',
          latitude: 33.5,
          longitude: 36.27,
          user_id: userId,
          feature_data: [],
          main_image: picture.toString('base64'),
        },
      });
      if (posted.statusCode !== 201) throw new Error(`post failed: ${posted.statusCode} ${posted.body}`);
      const adId = (posted.json() as { id: number }).id;
      for (;;) {
        const job = await db
          .selectFrom('jobs')
          .select('done_at')
          .where('kind', '=', SIGNAL_JOB)
          .where(sql<boolean>`(payload->>'ad_id')::int = ${adId}`)
          .executeTakeFirst();
        if (job?.done_at) break;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      readyMs.push(performance.now() - started);
    }
    report('Flags of a new ad ready after its post was sent', readyMs, FLAGS_READY_BUDGET_MS, 'max');
  } finally {
    await worker.stop();
    await app.close();
  }
}

async function main() {
  const cluster = process.env.DATABASE_URL ? undefined : await startThrowawayPostgres();
  const url = process.env.DATABASE_URL ?? cluster?.url;
  if (!url) throw new Error("No PostgreSQL: set DATABASE_URL or install Debian's postgresql");
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-signals-bench-'));
  const db = await openDatabase({ databaseUrl: url, poolSize: 8 });
  try {
    console.log(`Start | ${uptime()}`);
    await migrate(db);
    await seed(db, PASSWORD, path.join(dataDir, 'storage'));
    const filling = performance.now();
    const popular = await fillHashes(db);
    console.log(
      `Stored ${HASHES.toLocaleString('en-US')} picture hashes in ${((performance.now() - filling) / 1000).toFixed(1)} s | ${uptime()}`,
    );
    await measureLookups(db, popular);
    await measureFlagsReady(db, dataDir);
  } finally {
    await db.destroy();
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
