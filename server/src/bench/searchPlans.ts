import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { btree_gin } from '@electric-sql/pglite/contrib/btree_gin';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { CompiledQuery, Kysely, PostgresDialect, sql, type LogEvent } from 'kysely';
import pg from 'pg';
import { PgliteDialect } from '../db/pgliteDialect.js';
import type { Database } from '../db/schema.js';
import { DEMO_PHONE, loadSeedSummary } from '../seed/seed.js';
import { AdSearch } from '../repositories/adSearch.js';
import { queriesByClass, type Corpus, type WordClass } from './searchCorpus.js';
import type { SearchTarget } from './searchBenchData.js';

/** What the rounds need from the database before the service holds it. */
export interface PickedData {
  classes: Record<WordClass, string[]>;
  categories: number[];
  adIds: number[];
  posting: { userId: number; typeId: number; featureId: number; areaId: number; adTypeId: number };
}

function openLogged(
  target: SearchTarget,
  log: (event: LogEvent) => void,
  notice: (message: string) => void,
): Promise<Kysely<Database>> | Kysely<Database> {
  if (target.databaseUrl) {
    // One connection kept open: the plans of the statements inside functions come on it as notices.
    const pool = new pg.Pool({ connectionString: target.databaseUrl, max: 1, idleTimeoutMillis: 0 });
    pool.on('connect', (client) => client.on('notice', (message) => notice(message.message ?? '')));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
  }
  return PGlite.create(path.join(target.dataDir, 'pglite'), { extensions: { pg_trgm, btree_gin } }).then(
    (pglite) => new Kysely<Database>({ dialect: new PgliteDialect(pglite), log }),
  );
}

/**
 * Runs the first query of each class once more with its statements recorded, and writes
 * EXPLAIN (ANALYZE, BUFFERS) of each statement to `folder`; then picks what the rounds need.
 */
export async function writeSearchPlans(target: SearchTarget, corpus: Corpus, folder: string): Promise<PickedData> {
  let recorded: CompiledQuery[] = [];
  let notices: string[] = [];
  const db = await openLogged(
    target,
    (event) => {
      if (event.level === 'query') recorded.push(event.query);
    },
    (message) => notices.push(message),
  );
  try {
    // PostgreSQL explains what a function runs too, as it runs it.
    if (target.databaseUrl) {
      await sql`load 'auto_explain'`.execute(db);
      for (const setting of ['log_analyze', 'log_buffers', 'log_nested_statements']) {
        await sql`select set_config(${`auto_explain.${setting}`}, 'on', false)`.execute(db);
      }
      await sql`select set_config('auto_explain.log_level', 'notice', false)`.execute(db);
    }
    const nested = async (explain: () => Promise<string>) => {
      if (target.databaseUrl) await sql`select set_config('auto_explain.log_min_duration', '0', false)`.execute(db);
      notices = [];
      const plan = await explain();
      if (target.databaseUrl) await sql`select set_config('auto_explain.log_min_duration', '-1', false)`.execute(db);
      const inside = notices.filter((message) => !/Query Text: (explain|select set_config)/i.test(message));
      return inside.length === 0 ? plan : `${plan}\n\nInside, as it ran:\n\n${inside.join('\n\n')}`;
    };
    const categories = (await db.selectFrom('main_categories').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    );
    // Real ads to take multi-word queries from: the newest and any.
    const newest = await sql<{ search_text: string }>`select search_text from (select search_text from ad_search
      order by ad_id desc limit 20000) newest order by random() limit 100`.execute(db);
    const any = await sql<{ search_text: string }>`select search_text from ad_search
      order by random() limit 100`.execute(db);
    const classes = queriesByClass(
      corpus,
      [...newest.rows, ...any.rows].map((row) => row.search_text),
    );
    const search = new AdSearch(db);
    mkdirSync(folder, { recursive: true });
    for (const [name, keywords] of Object.entries(classes)) {
      for (const [scope, mainCategoryId] of [
        ['all', undefined],
        ['one category', categories[1]],
      ] as const) {
        recorded = [];
        const started = performance.now();
        const found = await search.page({ keyword: keywords[0]!, mainCategoryId, page: 1, sort: 'newest' });
        const took = performance.now() - started;
        const statements = recorded;
        recorded = [];
        const plans: string[] = [
          `«${keywords[0]}» in ${scope}: ${found.ids.length} shown, total ${found.total}${found.moreThanTotal ? '+' : ''}, ` +
            `${statements.length} statements, ${took.toFixed(1)} ms in all (first run of this query)`,
        ];
        for (const statement of statements) {
          const plan = await nested(async () => {
            const explained = await db.executeQuery<{ 'QUERY PLAN': string }>(
              CompiledQuery.raw(`explain (analyze, buffers) ${statement.sql}`, [...statement.parameters]),
            );
            return explained.rows.map((row) => row['QUERY PLAN']).join('\n');
          });
          plans.push(`-- ${JSON.stringify(statement.parameters)}\n${statement.sql}\n\n${plan}`);
        }
        const file = `${target.name.toLowerCase()}-${name}${mainCategoryId === undefined ? '' : '-in-category'}.txt`;
        writeFileSync(path.join(folder, file), `${plans.join('\n\n')}\n`);
      }
    }
    recorded = [];
    const ids = await db
      .selectFrom('ads')
      .select('id')
      .where('listed', '=', true)
      .orderBy(sql`random()`)
      .limit(2000)
      .execute();
    const summary = await loadSeedSummary(db);
    const food = summary.leaves.find((leaf) => leaf.label === 'طعام')!;
    const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow();
    return {
      classes,
      categories,
      adIds: ids.map((row) => row.id),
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
