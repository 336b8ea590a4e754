/**
 * Prepares the data folder of the app's web benchmark: a seeded database whose busiest type
 * (one without property types, so its feed opens straight from the type list) holds at least
 * FEED_ADS published ads. Prints, as one JSON line, the names a person taps to reach that feed.
 *
 * Usage: tsx src/bench/webBenchData.ts <data folder> [ads in the feed]
 */
import path from 'node:path';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { draftAd, insertAdDrafts, isSeeded, loadSeedSummary, randomSource, seed, type AdDraft } from '../seed/seed.js';

const dataDir = process.argv[2];
const feedAds = Number(process.argv[3] ?? '1000');
if (!dataDir || !Number.isInteger(feedAds) || feedAds < 1) {
  console.error('usage: webBenchData.ts <data folder> [ads in the feed]');
  process.exit(2);
}

const db = await openDatabase({ pgliteDir: path.join(path.resolve(dataDir), 'pglite') });
try {
  await migrate(db);
  if (!(await isSeeded(db))) await seed(db, 'bench-password', path.join(path.resolve(dataDir), 'storage'));
  const summary = await loadSeedSummary(db);
  const typeLeaves = summary.leaves.filter((leaf) => leaf.kind === 'type');
  const counts = await db
    .selectFrom('ads')
    .select(['type_id', db.fn.countAll<number>().as('n')])
    .where('type_name', '=', 'type')
    .where('review_state', '=', 'approved')
    .groupBy('type_id')
    .execute();
  const countOf = (id: number) => Number(counts.find((row) => row.type_id === id)?.n ?? 0);
  const leaf = [...typeLeaves].sort((a, b) => countOf(b.id) - countOf(a.id) || a.id - b.id)[0];
  if (!leaf) throw new Error('the seed has no type without property types');

  const missing = feedAds - countOf(leaf.id);
  if (missing > 0) {
    const random = randomSource(17);
    const drafts: AdDraft[] = [];
    for (let i = 0; i < missing; i++) {
      drafts.push(
        draftAd(
          random,
          leaf,
          random.pick(summary.areas),
          random.pick(summary.userIds),
          random.pick(summary.adTypeIds),
          'approved',
          new Date(Date.UTC(2025, 0, 1) + i * 60_000),
          false,
        ),
      );
    }
    await insertAdDrafts(db, drafts);
  }

  const names = await db
    .selectFrom('types as t')
    .innerJoin('sub_categories as s', 's.id', 't.sub_category_id')
    .innerJoin('main_categories as m', 'm.id', 's.main_category_id')
    .select(['t.name as typeName', 's.name as subCategoryName', 'm.name as mainCategoryName'])
    .where('t.id', '=', leaf.id)
    .executeTakeFirstOrThrow();
  console.log(JSON.stringify({ typeId: leaf.id, feedAds: Math.max(feedAds, countOf(leaf.id)), ...names }));
} finally {
  await db.destroy();
}
