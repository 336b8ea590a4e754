/*
 * Brings a database up to the bench's size and turns what it holds into lists of HTTP requests.
 * Preparation opens the database, migrates and seeds it, tops up the ads, then reads back feeds,
 * ids and search words, and closes it so that a service can open the same data. The request
 * builders need no database: they work from that result alone. One repeats a few popular pages and
 * suits the reply cache, the other spreads its requests widely. The fill and the random builder
 * use fixed seeds, but ids and words are sampled by the database and differ between runs.
 */
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { draftAd, insertAdDrafts, isSeeded, loadSeedSummary, randomSource, seed, type AdDraft } from '../seed/seed.js';
import { FEED_PAGE_SIZE } from '../repositories/adsRepository.js';
import type { Request } from './loadGenerator.js';

export const TARGET_ADS = 100_000;
/**
 * Also the limit on sampled ad ids, so the details list is shorter when fewer approved ads exist.
 */
const RANDOM_REQUESTS = 2000;

/**
 * `databaseUrl` decides between PostgreSQL and PGlite; `dataDir` is needed either way, as seeding
 * is given its storage folder.
 */
export interface Target {
  name: string;
  dataDir: string;
  databaseUrl?: string;
}

export type Kind = 'feed' | 'details' | 'search';

export interface BenchData {
  busiest: { typeId: number; typeName: string; categoryId: number };
  feeds: { typeId: number; typeName: string; pages: number }[];
  adIds: number[];
  words: string[];
  categoryIds: number[];
}

/** Migrates, seeds and fills the database up to 100,000 ads, then picks what the rounds ask for. */
export async function prepareData(target: Target): Promise<BenchData> {
  const db = await openDatabase(
    target.databaseUrl ? { databaseUrl: target.databaseUrl } : { pgliteDir: path.join(target.dataDir, 'pglite') },
  );
  try {
    await migrate(db);
    if (!(await isSeeded(db))) await seed(db, 'bench-password', path.join(target.dataDir, 'storage'));
    const summary = await loadSeedSummary(db);
    // PostgreSQL's count is a bigint, which a driver may hand over as a string, hence the
    // conversion.
    const count = Number(
      (await db.selectFrom('ads').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    );
    // Only the shortfall is added, so a full database goes straight to the maintenance below and
    // later runs start sooner.
    if (count < TARGET_ADS) {
      console.log(`${target.name}: adding ${TARGET_ADS - count} ads…`);
      const random = randomSource(2026);
      const started = Date.now();
      let made = count;
      while (made < TARGET_ADS) {
        const drafts: AdDraft[] = [];
        // `made` advances with each draft and ends the last batch early: from 500 ads, 49 batches
        // of 2000 reach 98,500 and the last holds 1500. It also spaces the dates a minute apart,
        // so 1440 falls on 2 January 2026.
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
    }
    // As the autovacuum of a running PostgreSQL would leave it (PGlite has none): statistics
    // for the planner, and the visibility map that lets the feed read its index alone. The
    // checkpoint writes the fill out now rather than during a measurement.
    await sql`vacuum analyze`.execute(db);
    // On a PostgreSQL given by address, the role must be allowed to run CHECKPOINT, or preparation
    // fails here.
    await sql`checkpoint`.execute(db);
    // Counts approved ads only, largest group first, which makes the first row the busiest feed.
    const feeds = await db
      .selectFrom('ads')
      .select(['type_id', 'type_name', 'main_category_id', db.fn.countAll<number>().as('n')])
      .where('review_state', '=', 'approved')
      .groupBy(['type_id', 'type_name', 'main_category_id'])
      .orderBy('n', 'desc')
      .execute();
    const busiest = feeds[0]!;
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
    // Distinct words of three characters or more, so a frequent word is no likelier to be picked
    // than a rare one among those sampled.
    const words = [...new Set(texts.flatMap((row) => row.search_text.split(' ')).filter((word) => word.length >= 3))];
    // Page counts round up and are at least 1: with 20 ads to a page, 95 ads would give 5 pages.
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

const json = (requestPath: string, body: object): Request => ({
  method: 'POST',
  path: requestPath,
  body: JSON.stringify(body),
});

/**
 * Six feed pages and ten searches, each keyword once over everything and once within the busiest
 * category. There is no details list, so the cached round measures two kinds.
 */
export function hotRequests(data: BenchData): Record<'feed' | 'search', Request[]> {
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

export function randomRequests(data: BenchData): Record<Kind, Request[]> {
  const random = randomSource(7);
  // A feed is picked without regard to its size, and the page is capped at 50: a feed of 3 pages
  // draws up to 3, one of 400 up to 50.
  const feed = Array.from({ length: RANDOM_REQUESTS }, () => {
    const chosen = random.pick(data.feeds);
    return json('/api/allAds', {
      type_id: chosen.typeId,
      type_name: chosen.typeName,
      page: random.int(1, Math.min(chosen.pages, 50)),
    });
  });
  const details = data.adIds.map((id): Request => ({ method: 'GET', path: `/api/AdDetails/${id}` }));
  // About half the searches cover everything. The others draw their category independently of the
  // word, so some may match little or nothing.
  const search = Array.from({ length: RANDOM_REQUESTS }, () => {
    const keyword = random.pick(data.words);
    return random.next() < 0.5
      ? json('/api/userSearch', { keyword, all: true })
      : json('/api/userSearch', { keyword, all: false, main_category_id: random.pick(data.categoryIds) });
  });
  return { feed, details, search };
}
