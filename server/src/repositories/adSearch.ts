import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { deletions, oneEditApart, queryWords } from '../services/searchWords.js';
import { listingOfIds } from '../db/adReadModels.js';

export const SEARCH_PAGE_SIZE = 20;
/** Results are counted and paged up to here; past it the count says «more than». */
export const MOST_RESULTS = 1000;
export type SearchSort = 'newest' | 'price_asc' | 'price_desc';

export interface SearchRequest {
  keyword: string;
  mainCategoryId: number | undefined;
  page: number;
  sort: SearchSort;
}

export interface SearchPage {
  /** The page's ads in the order they are shown. */
  ids: number[];
  hasMore: boolean;
  /** Matches counted, at most MOST_RESULTS. */
  total: number;
  /** More matches than MOST_RESULTS exist (or, for a very common mix of words, are estimated). */
  moreThanTotal: boolean;
  /** The page's ads as the list shows them, when the search read them with its ids already. */
  listing?: { list: string; user_ids: number[] };
}

/** Every ad holding one of the words of each set, newest first: `total` is MOST_RESULTS + 1 for «more». */
interface Found {
  ids: number[];
  total: number;
}

/** Postings a word's rarity is counted to; past it a word is common and its count is a floor. */
const COUNT_CAP = 2000;
/** The newest postings of the rarest word read first, to learn how often the others join it. */
const PROBE = 200;
/** Read further back when the words are found together often but not often enough for the page. */
const WIDE_PROBE = 4000;
const WORD_START = 3;
const TYPO_FROM = 5;
const EXPANSIONS = 4;
const LAST_LETTER = '\u{10FFFF}';

const quoted = (word: string) => `'${word.replace(/['\\]/g, '')}'`;
const anyOf = (set: string[]) => `(${set.map(quoted).join(' | ')})`;
const allOf = (sets: string[][]) => sets.map(anyOf).join(' & ');

interface SpellingRow {
  [column: string]: boolean | string[] | number[] | number;
}

/** A word's spellings as `spellingColumns` gave them: whether it is known, and the near words. */
function sameIds(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function nearFrom(word: string, row: SpellingRow, i: number): { known: boolean; near: string[] } {
  const starting = row[`s${i}`] as string[];
  const typos = (row[`t${i}`] as string[])
    .filter((candidate) => candidate !== word && oneEditApart(word, candidate))
    .sort()
    .slice(0, EXPANSIONS);
  return { known: Boolean(row[`k${i}`]), near: [...new Set([...starting, ...typos])] };
}

/**
 * The search: every word of the query must be found in the ad, in any order. Whole words first
 * (each newest first), then with word beginnings and one typo. A word's ads are read newest
 * first from its own postings (`ad_search_words`, keyed by word and ad), so a single word costs
 * one short index read however common or rare it is; several words (or a category) read the
 * rarest word's newest postings and check the rest in the row, and when they rarely come
 * together, the GIN index of the rows intersects them whole, which is then small. No path reads
 * the table in id order with a filter.
 */
export class AdSearch {
  constructor(private readonly db: Kysely<Database>) {}

  async page(request: SearchRequest): Promise<SearchPage> {
    const empty: SearchPage = { ids: [], hasMore: false, total: 0, moreThanTotal: false };
    const words = queryWords(request.keyword);
    if (words.length === 0) return empty;
    const pageEnd = request.page * SEARCH_PAGE_SIZE;
    const need = request.sort === 'newest' ? Math.min(pageEnd + 1, MOST_RESULTS + 1) : MOST_RESULTS + 1;
    const category = request.mainCategoryId;

    // One word (most searches): its spellings and its own ads come back in one statement.
    const { nearby, exact } =
      words.length === 1
        ? await this.oneWord(words[0]!, category, need, request.sort === 'newest' ? request.page : undefined)
        : await this.severalWords(words, category, need);
    let ordered = exact.ids.map((id) => ({ id, tier: 0 }));
    let total = exact.total;
    const nearSets = words.map((word, i) => [...(nearby[i]!.known ? [word] : []), ...nearby[i]!.near]);
    const widens = nearby.some((word) => word.near.length > 0) && nearSets.every((set) => set.length > 0);
    if (exact.total <= MOST_RESULTS && widens) {
      // The exact matches are among the near ones: with all of them at hand, `need` near ones
      // hold every near match the page can show; past them only the count is wanted.
      const wanted = exact.total <= exact.ids.length ? need : 0;
      const near =
        nearSets.length === 1
          ? await this.newestOfAny(nearSets[0]!, category, wanted)
          : await this.matches(nearSets, category, need + exact.ids.length);
      const shown = new Set(exact.ids);
      ordered = [...ordered, ...near.ids.filter((id) => !shown.has(id)).map((id) => ({ id, tier: 1 }))];
      total = Math.max(total, near.total);
    }
    ordered = ordered.slice(0, MOST_RESULTS);
    if (request.sort !== 'newest') ordered = await this.byPrice(ordered, request.sort === 'price_asc');
    const counted = Math.min(total, MOST_RESULTS);
    const ids = ordered.slice(pageEnd - SEARCH_PAGE_SIZE, pageEnd).map((hit) => hit.id);
    const listed = exact.listed;
    return {
      ids,
      // Each path reads one past the page when there is one, so the list itself says what follows.
      hasMore: ordered.length > pageEnd,
      total: Math.max(counted, Math.min(ordered.length, MOST_RESULTS)),
      moreThanTotal: total > MOST_RESULTS,
      // Read with the exact matches, good when the page holds just those.
      ...(listed && sameIds(listed.ids, ids) ? { listing: listed.listing } : {}),
    };
  }

  /**
   * The word's spellings, its newest ads, their count and, for the newest first, the page's ads
   * as the list shows them: most searches need no second statement.
   */
  private async oneWord(word: string, category: number | undefined, need: number, page: number | undefined) {
    const newest = this.newestOfAnySql([word], category, need);
    const found = sql`select ${this.spellingColumns(word, 0)}, ${newest.ids} as ids, ${newest.total} as total`;
    const from = page === undefined ? 0 : (page - 1) * SEARCH_PAGE_SIZE;
    const listing = sql`cross join lateral (${listingOfIds(sql`found.ids[${sql.lit(from + 1)}:${sql.lit(from + SEARCH_PAGE_SIZE)}]`)}) page`;
    const { rows } = await sql<SpellingRow & Found & { list: string | null; user_ids: number[] | null }>`select *
      from (${found}) found ${page === undefined ? sql`` : listing}`.execute(this.db);
    const row = rows[0]!;
    const listed =
      row.list === null || row.list === undefined
        ? undefined
        : {
            ids: row.ids.slice(from, from + SEARCH_PAGE_SIZE),
            listing: { list: row.list, user_ids: row.user_ids ?? [] },
          };
    return { nearby: [nearFrom(word, row, 0)], exact: { ids: row.ids, total: Number(row.total), listed } };
  }

  private async severalWords(words: string[], category: number | undefined, need: number) {
    const { rows } =
      await sql<SpellingRow>`select ${sql.join(words.map((word, i) => this.spellingColumns(word, i)))}`.execute(
        this.db,
      );
    const nearby = words.map((word, i) => nearFrom(word, rows[0]!, i));
    const exact = nearby.every((word) => word.known)
      ? await this.matches(
          words.map((word) => [word]),
          category,
          need,
        )
      : { ids: [], total: 0 };
    return { nearby, exact: { ...exact, listed: undefined } };
  }

  /**
   * Whether the word is known whole (`k<i>`), its shortest known completions (`s<i>`), and the
   * known words that may be it with one typo (`t<i>`, still to be checked letter by letter).
   */
  private spellingColumns(word: string, i: number) {
    const length = [...word].length;
    // Bounded before the shortest are taken: a short beginning may start thousands of words.
    const starting =
      length >= WORD_START
        ? sql`array(select word from (select word from search_vocabulary where word > ${word}
            and word < ${word + LAST_LETTER} limit 200) starting order by length(word), word limit ${sql.lit(EXPANSIONS)})`
        : sql`'{}'::text[]`;
    const shorter = deletions(word);
    const typos =
      length >= TYPO_FROM
        ? sql`array(select word from search_word_variants where variant in (${sql.join([word, ...shorter])})
            union select word from search_vocabulary where word in (${sql.join(shorter)}))`
        : sql`'{}'::text[]`;
    return sql`exists (select 1 from search_vocabulary where word = ${word}) as ${sql.ref(`k${i}`)},
      ${starting} as ${sql.ref(`s${i}`)}, ${typos} as ${sql.ref(`t${i}`)}`;
  }

  private async matches(sets: string[][], category: number | undefined, need: number): Promise<Found> {
    if (sets.length === 1) return this.newestOfAny(sets[0]!, category, need);
    const spread = await this.postingCounts(sets, category);
    const counts = spread.map((set) => set.count);
    // Past the cap, the set whose newest postings lie thinnest is the rarer.
    const rarity = spread.map((set) => (set.count < COUNT_CAP ? set.count : COUNT_CAP + set.density));
    const rarest = rarity.indexOf(Math.min(...rarity));
    const driving = sets[rarest]!;
    if (counts[rarest] === 0) return { ids: [], total: 0 };
    // Past the cap a word's count is only a floor, and so is any estimate made from it.
    const counted = counts[rarest]! < COUNT_CAP;
    const query = allOf(sets);
    const first = await this.window(driving, query, category, PROBE, undefined);
    if (first.scanned < PROBE) return { ids: first.hits, total: first.hits.length };
    // How often the other words join the rarest in its newest ads tells how many there are in all.
    const estimate = (first.hits.length / first.scanned) * counts[rarest]!;
    if ((counted && estimate <= MOST_RESULTS) || first.hits.length === 0) {
      const rest = await this.throughIndex(query, category, first.floor, MOST_RESULTS + 1 - first.hits.length);
      const ids = [...first.hits, ...rest];
      return { ids, total: ids.length };
    }
    if (first.hits.length >= need) return { ids: first.hits, total: MOST_RESULTS + 1 };
    // As far back as the page should need at the rate seen, with a margin: often far short of the widest.
    const wanted = Math.ceil(((need - first.hits.length) * first.scanned * 1.5) / first.hits.length);
    const size = Math.min(WIDE_PROBE, Math.max(PROBE, Math.ceil(wanted / PROBE) * PROBE));
    const further = await this.window(driving, query, category, size, first.floor);
    let ids = [...first.hits, ...further.hits];
    if (further.scanned < size) return { ids, total: ids.length };
    // Rarer than one in a few hundred of the rarest word's ads: few in all, the index finds the rest.
    if (ids.length < need)
      ids = [...ids, ...(await this.throughIndex(query, category, further.floor, need - ids.length))];
    return { ids, total: MOST_RESULTS + 1 };
  }

  /**
   * Each word's newest postings (in the category, below `below`), at most `limit`: one short
   * backward read of an index each.
   */
  private postingsOf(set: string[], limit: number, category: number | undefined, below?: number) {
    const inCategory = category === undefined ? sql`` : sql`and main_category_id = ${category}`;
    const under = below === undefined ? sql`` : sql`and ad_id < ${below}`;
    return sql.join(
      set.map(
        (word) => sql`(select ad_id from ad_search_words where word = ${word} ${inCategory} ${under}
          order by ad_id desc limit ${sql.lit(limit)})`,
      ),
      sql` union all `,
    );
  }

  /**
   * The newest `limit` ads holding any word of the set, and how many there are up to
   * MOST_RESULTS + 1, as two expressions of one statement: the count reads no more postings
   * than that, and only the ids the page needs leave the database.
   */
  private newestOfAnySql(set: string[], category: number | undefined, limit: number) {
    const capped = MOST_RESULTS + 1;
    const ids =
      limit <= 0
        ? sql`'{}'::integer[]`
        : set.length === 1
          ? sql`array(${this.postingsOf(set, limit, category)})`
          : sql`array(select ad_id from (${this.postingsOf(set, limit, category)}) posted
              group by ad_id order by ad_id desc limit ${sql.lit(limit)})`;
    const total =
      set.length === 1
        ? sql`(select count(*)::int from (${this.postingsOf(set, capped, category)}) counted)`
        : sql`(select least(count(distinct ad_id), ${sql.lit(capped)})::int
            from (${this.postingsOf(set, capped, category)}) counted)`;
    return { ids, total };
  }

  private async newestOfAny(set: string[], category: number | undefined, limit: number): Promise<Found> {
    const newest = this.newestOfAnySql(set, category, limit);
    const { rows } = await sql<Found>`select ${newest.ids} as ids, ${newest.total} as total`.execute(this.db);
    return { ids: rows[0]!.ids, total: Number(rows[0]!.total) };
  }

  /**
   * How many postings each set's words have, up to COUNT_CAP, and how densely its words' newest
   * postings lie among the newest ads (`density`, ads a word is in per ad id, summed over the
   * set): past the cap, the set with the lower density is the rarer.
   */
  private async postingCounts(sets: string[][], category: number | undefined) {
    const inCategory = category === undefined ? sql`` : sql`and main_category_id = ${category}`;
    const density = (word: string) => sql`(select case when count(*) < 2 then 0
        else count(*)::float8 / (max(ad_id) - min(ad_id) + 1) end
      from (select ad_id from ad_search_words where word = ${word} ${inCategory}
        order by ad_id desc limit ${sql.lit(PROBE)}) newest)`;
    const columns = sets.map(
      (set, i) => sql`(select count(*) from (select 1 from ad_search_words
        where word in (${sql.join(set)}) ${inCategory} limit ${sql.lit(COUNT_CAP)}) counted)::int as ${sql.ref(`c${i}`)},
        ${sql.join(set.map(density), sql` + `)} as ${sql.ref(`d${i}`)}`,
    );
    const { rows } = await sql<Record<string, number>>`select ${sql.join(columns)}`.execute(this.db);
    return sets.map((_, i) => ({ count: Number(rows[0]![`c${i}`]), density: Number(rows[0]![`d${i}`]) }));
  }

  /** The driving word's newest `size` postings (below `below`), and those of them where every word is. */
  private async window(
    set: string[],
    query: string,
    category: number | undefined,
    size: number,
    below: number | undefined,
  ): Promise<{ hits: number[]; scanned: number; floor: number }> {
    // The driving postings are the category's already: each one's row is read for the other words
    // only, by its key (fenced: the planner would otherwise intersect the words whole in the GIN
    // index, unbounded for common words).
    const { rows } = await sql<{ hits: number[]; scanned: number; floor: number | null }>`with driving as (
        select ad_id from (${this.postingsOf(set, size, category, below)}) posted order by ad_id desc limit ${sql.lit(size)}
      )
      select (select count(*) from driving)::int as scanned, (select min(ad_id) from driving) as floor,
        coalesce((select array_agg(ad_id order by ad_id desc) from (select distinct d.ad_id from driving d
          cross join lateral (select words from ad_search s where s.ad_id = d.ad_id offset 0) s
          where s.words @@ ${query}::tsquery) joined), '{}') as hits`.execute(this.db);
    const row = rows[0]!;
    return { hits: row.hits, scanned: Number(row.scanned), floor: row.floor ?? 0 };
  }

  /**
   * The words' common ads older than `below` from the GIN index: called when they are few. The
   * fence keeps the planner from reading the table backwards in id order instead.
   */
  private async throughIndex(query: string, category: number | undefined, below: number, limit: number) {
    if (limit <= 0) return [];
    const inCategory = category === undefined ? sql`` : sql`and main_category_id = ${category}`;
    const { rows } = await sql<{ ids: number[] }>`select coalesce(array_agg(ad_id order by ad_id desc), '{}') as ids
      from (select ad_id from (select ad_id from ad_search where words @@ ${query}::tsquery ${inCategory}
        and ad_id < ${below} offset 0) matched order by ad_id desc limit ${sql.lit(limit)}) newest`.execute(this.db);
    return rows[0]!.ids;
  }

  /** Exact matches first, then the near ones, each cheapest or dearest first. */
  private async byPrice(hits: { id: number; tier: number }[], cheapestFirst: boolean) {
    if (hits.length === 0) return hits;
    const { rows } = await sql<{ ad_id: number; price: number }>`select ad_id, price from ad_search
      where ad_id in (${sql.join(hits.map((hit) => hit.id))})`.execute(this.db);
    const prices = new Map(rows.map((row) => [row.ad_id, Number(row.price)]));
    const sign = cheapestFirst ? 1 : -1;
    return [...hits].sort(
      (a, b) => a.tier - b.tier || sign * ((prices.get(a.id) ?? 0) - (prices.get(b.id) ?? 0)) || b.id - a.id,
    );
  }
}
