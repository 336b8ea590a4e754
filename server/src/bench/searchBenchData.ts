/*
 * Fills a bench database with generated ads once, so that later runs can reuse it.
 * prepareSearchData opens PostgreSQL or a PGlite directory, migrates and seeds it, and stops there
 * if the table already holds enough ads. Otherwise adRows generates the rows as COPY text in
 * chunks, and one of two copy functions feeds them to the database. Derived tables are filled only
 * after the copy, starting from the highest id seen before it, and vacuum and checkpoint come
 * last.
 */
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { btree_gin } from '@electric-sql/pglite/contrib/btree_gin';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { Kysely, sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { PgliteDialect } from '../db/pgliteDialect.js';
import type { Database } from '../db/schema.js';
import { isSeeded, loadSeedSummary, randomSource, seed } from '../seed/seed.js';
import { bulkFillAdReadModels } from '../db/adReadModels.js';
import { searchTextOf } from '../services/searchWords.js';
import { adTexts, type Corpus } from './searchCorpus.js';
import { postgresBin } from './throwawayPostgres.js';

/**
 * COPY matches values to columns by position, so this order must be the order of the row array in
 * adRows. A column added here needs its value at the same place there. The id is left out and
 * filled by the database.
 */
const COLUMNS = [
  'user_id',
  'type_id',
  'type_name',
  'main_category_id',
  'area_id',
  'ad_type_id',
  'review_state',
  'description',
  'address',
  'search_text',
  'price',
  'image',
  'publish_date',
] as const;

/**
 * The presence of databaseUrl selects PostgreSQL, and without it the data lives in PGlite under
 * dataDir. The seed's storage goes under dataDir in both cases. The ads number is a minimum to
 * reach, not an exact count.
 */
export interface SearchTarget {
  name: string;
  dataDir: string;
  databaseUrl?: string;
  ads: number;
}

/** The ads as COPY's text format reads them, a chunk of rows at a time. */
async function* adRows(db: Kysely<Database>, corpus: Corpus, count: number): AsyncGenerator<string> {
  const summary = await loadSeedSummary(db);
  // A fixed seed makes the rows repeatable for the same seed data. The draws happen in the order
  // of the fields below, so an extra draw changes the values that follow it.
  const random = randomSource(31);
  const text = adTexts(corpus, count);
  let chunk: string[] = [];
  for (let position = 0; position < count; position++) {
    const leaf = random.pick(summary.leaves);
    const { description, address } = text(position);
    // Position 0 is the oldest ad and each next one is 30 seconds younger, so position 2 is dated
    // 00:01:00 on 1 January 2025 and a million ads span about 347 days. The dates must rise with
    // the position, because adTexts places its newest and retired words by it.
    const row = [
      random.pick(summary.userIds),
      leaf.typeId,
      leaf.kind,
      leaf.mainCategoryId,
      random.pick(summary.areas).id,
      random.pick(summary.adTypeIds),
      random.next() < 0.95 ? 'approved' : 'pending',
      description,
      address,
      searchTextOf(`${description} ${address} ${leaf.label}`),
      random.int(1, 5000) * 1000,
      // A picture of its own, as an upload names it: what the orphan sweep has to hold in mind.
      `ads/bench/${position + 1}.jpg`,
      new Date(Date.UTC(2025, 0, 1) + position * 30_000).toISOString(),
    ];
    // Nothing is escaped here, so no value may hold a tab, a line break or a backslash, which
    // COPY's text format would read as syntax.
    chunk.push(row.join('\t'));
    if (chunk.length === 20_000) {
      yield `${chunk.join('\n')}\n`;
      chunk = [];
    }
  }
  // The remainder: 50,000 ads make two full chunks and one of 10,000. The newline at the end keeps
  // the last row apart from the first of the next chunk.
  if (chunk.length > 0) yield `${chunk.join('\n')}\n`;
}

/** Through psql's \copy from its standard input: COPY, without a client library for it. */
async function copyIntoPostgres(url: string, rows: AsyncGenerator<string>): Promise<void> {
  const bin = postgresBin();
  if (!bin) throw new Error("psql not found (Debian's postgresql-client)");
  const psql = spawn(
    path.join(bin, 'psql'),
    [url, '-v', 'ON_ERROR_STOP=1', '-qc', `\\copy ads (${COLUMNS.join(', ')}) from stdin`],
    {
      stdio: ['pipe', 'inherit', 'inherit'],
    },
  );
  // Listened for before any row is written, so an early exit of psql is not missed.
  const exited = new Promise<number | null>((resolve) => psql.once('exit', resolve));
  for await (const chunk of rows) {
    // A false return means the pipe's buffer is full. Without waiting for the drain, rows would
    // pile up in memory faster than psql reads them.
    if (!psql.stdin.write(chunk)) await new Promise((resolve) => psql.stdin.once('drain', resolve));
  }
  psql.stdin.end();
  const code = await exited;
  // A psql ended by a signal gives null, which counts as a failure too.
  if (code !== 0) throw new Error(`psql \\copy failed (${code})`);
}

async function copyIntoPglite(pglite: PGlite, rows: AsyncGenerator<string>): Promise<void> {
  // PGlite takes the COPY input as one blob, so the rows are all held in memory first, unlike the
  // streamed PostgreSQL load.
  const chunks: string[] = [];
  for await (const chunk of rows) chunks.push(chunk);
  await pglite.query(`copy ads (${COLUMNS.join(', ')}) from '/dev/blob'`, [], { blob: new Blob(chunks) });
}

async function open(target: SearchTarget): Promise<{ db: Kysely<Database>; pglite?: PGlite }> {
  if (target.databaseUrl) return { db: await openDatabase({ databaseUrl: target.databaseUrl, poolSize: 2 }) };
  mkdirSync(path.join(target.dataDir, 'pglite'), { recursive: true });
  // PGlite can create only the extensions handed to it when it is opened. The raw handle is
  // returned as well, because the blob copy goes around Kysely.
  const pglite = await PGlite.create(path.join(target.dataDir, 'pglite'), { extensions: { pg_trgm, btree_gin } });
  return { db: new Kysely<Database>({ dialect: new PgliteDialect(pglite) }), pglite };
}

/** Migrates, seeds, and loads the corpus's ads once with COPY; the read models in bulk after. */
export async function prepareSearchData(target: SearchTarget, corpus: Corpus): Promise<void> {
  const { db, pglite } = await open(target);
  try {
    await migrate(db);
    if (!(await isSeeded(db))) await seed(db, 'bench-password', path.join(target.dataDir, 'storage'));
    const { n } = await db.selectFrom('ads').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The count includes the seed's own ads. When it falls short, the full number is added and not
    // just the difference: 200 ads present and 100,000 wanted give 100,200. Returning here still
    // closes the database below.
    if (Number(n) >= target.ads) return;
    // Must be read before the copy, as it marks where the new ads begin for the read models. An
    // empty table gives null, which becomes 0.
    const { max } = await db.selectFrom('ads').select(db.fn.max('id').as('max')).executeTakeFirstOrThrow();
    const started = Date.now();
    const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
    console.log(`${target.name}: copying ${target.ads} ads…`);
    const rows = adRows(db, corpus, target.ads);
    await (pglite ? copyIntoPglite(pglite, rows) : copyIntoPostgres(target.databaseUrl!, rows));
    console.log(`  copied (${seconds()}); the read models, postings and vocabulary…`);
    await db.connection().execute((one) => bulkFillAdReadModels(one, Number(max ?? 0)));
    console.log(`  read models written (${seconds()}); vacuum analyze…`);
    // As autovacuum would leave it: statistics, and the visibility map the index-only reads need.
    await sql`vacuum analyze`.execute(db);
    // Writes the loaded pages out now, so that this work does not fall into the measured rounds.
    await sql`checkpoint`.execute(db);
    console.log(`  ready (${seconds()})`);
  } finally {
    await db.destroy();
  }
}
