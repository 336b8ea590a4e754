import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { ModeratorAccounts } from '../services/moderation/moderatorAccounts.js';
import { passwords } from '../services/passwords.js';
import { CLI_MODERATOR } from '../repositories/auditRepository.js';
import { DEMO_PHONE, loadSeedSummary, randomSource } from '../seed/seed.js';
import { FEED_DEEPEST_PAGE, FEED_PAGE_SIZE } from '../repositories/adsRepository.js';
import type { Request } from './loadGenerator.js';
import type { PickedData } from './searchPlans.js';

const RANDOM_REQUESTS = 2000;
export const BENCH_MODERATOR = 'bench-moderator';
export const BENCH_MODERATOR_PASSWORD = 'a long bench moderator password';

/** What the rounds ask for, picked before the service holds the database. */
export interface ScaleData {
  feeds: { typeId: number; typeName: string; pages: number }[];
  adIds: number[];
  /** The seller with the most published ads, and the phone they sign in with. */
  biggest: { id: number; phone: string; listed: number };
  posting: PickedData['posting'];
}

export async function pickScaleData(databaseUrl: string): Promise<ScaleData> {
  const db = await openDatabase({ databaseUrl, poolSize: 2 });
  try {
    const feeds = await db
      .selectFrom('ads')
      .select(['type_id', 'type_name', db.fn.countAll<number>().as('n')])
      .where('listed', '=', true)
      .groupBy(['type_id', 'type_name'])
      .execute();
    const ids = await sql<{
      id: number;
    }>`select id from ads where listed order by random() limit ${RANDOM_REQUESTS}`.execute(db);
    const biggest = await db
      .selectFrom('ads')
      .innerJoin('users', 'users.id', 'ads.user_id')
      .select(['users.id', 'users.phone', db.fn.countAll<number>().as('n')])
      .where('ads.listed', '=', true)
      .groupBy(['users.id', 'users.phone'])
      .orderBy('n', 'desc')
      .executeTakeFirstOrThrow();
    const summary = await loadSeedSummary(db);
    const food = summary.leaves.find((leaf) => leaf.label === 'طعام')!;
    const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow();
    const known = await db.selectFrom('moderators').select('id').where('name', '=', BENCH_MODERATOR).executeTakeFirst();
    if (!known)
      await new ModeratorAccounts(db, passwords).add(
        BENCH_MODERATOR,
        BENCH_MODERATOR_PASSWORD,
        'moderator',
        CLI_MODERATOR,
      );
    return {
      feeds: feeds.map((feed) => ({
        typeId: feed.type_id,
        typeName: feed.type_name,
        pages: Math.ceil(Number(feed.n) / FEED_PAGE_SIZE),
      })),
      adIds: ids.rows.map((row) => row.id),
      biggest: { id: biggest.id, phone: biggest.phone, listed: Number(biggest.n) },
      posting: {
        userId: demo.id,
        typeId: food.typeId,
        featureId: food.featureIds[0]!,
        areaId: summary.areas[0]!.id,
        adTypeId: summary.adTypeIds[0]!,
      },
    };
  } finally {
    await db.destroy();
  }
}

const feedRequest = (feed: ScaleData['feeds'][number], page: number): Request => ({
  method: 'POST',
  path: '/api/allAds',
  body: JSON.stringify({ type_id: feed.typeId, type_name: feed.typeName, page }),
});

/**
 * Random feed pages of the big feeds: shallow (the first five) or deep (the last fifty the
 * service serves, as deep as each feed goes).
 */
export function feedRequests(data: ScaleData, depth: 'shallow' | 'deep'): Request[] {
  const random = randomSource(depth === 'shallow' ? 5 : 500);
  const deep = data.feeds.filter((feed) => feed.pages >= FEED_DEEPEST_PAGE);
  const feeds = depth === 'deep' && deep.length > 0 ? deep : data.feeds;
  return Array.from({ length: RANDOM_REQUESTS }, () => {
    const feed = random.pick(feeds);
    const last = Math.min(feed.pages, FEED_DEEPEST_PAGE);
    return feedRequest(
      feed,
      depth === 'shallow' ? random.int(1, Math.min(5, last)) : random.int(Math.max(1, last - 49), last),
    );
  });
}

export function detailsRequests(data: ScaleData): Request[] {
  return data.adIds.map((id) => ({ method: 'GET', path: `/api/AdDetails/${id}` }));
}
