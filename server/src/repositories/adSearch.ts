import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import { deletions, oneEditApart, queryWords } from '../services/searchWords.js';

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
    const nearby = await Promise.all(words.map((word) => this.nearWords(word)));
    const category = request.mainCategoryId;

    const exact = nearby.every((word) => word.known)
      ? await this.matches(
          words.map((word) => [word]),
          category,
          need,
        )
      : { ids: [], total: 0 };
    let ordered = exact.ids.map((id) => ({ id, tier: 0 }));
    let total = exact.total;
    const nearSets = words.map((word, i) => [...(nearby[i]!.known ? [word] : []), ...nearby[i]!.near]);
    const widens = nearby.some((word) => word.near.length > 0) && nearSets.every((set) => set.length > 0);
    if (exact.total <= MOST_RESULTS && widens) {
      const near = await this.matches(nearSets, category, need + exact.ids.length);
      const shown = new Set(exact.ids);
      ordered = [...ordered, ...near.ids.filter((id) => !shown.has(id)).map((id) => ({ id, tier: 1 }))];
      total = Math.max(total, near.total);
    }
    ordered = ordered.slice(0, MOST_RESULTS);
    if (request.sort !== 'newest') ordered = await this.byPrice(ordered, request.sort === 'price_asc');
    const counted = Math.min(total, MOST_RESULTS);
    return {
      ids: ordered.slice(pageEnd - SEARCH_PAGE_SIZE, pageEnd).map((hit) => hit.id),
      // Each path reads one past the page when there is one, so the list itself says what follows.
      hasMore: ordered.length > pageEnd,
      total: Math.max(counted, Math.min(ordered.length, MOST_RESULTS)),
      moreThanTotal: total > MOST_RESULTS,
    };
  }

  /** Whether the word is known whole, and the known words it may have been meant as. */
  private async nearWords(word: string): Promise<{ known: boolean; near: string[] }> {
    const length = [...word].length;
    const parts: RawBuilder<{ word: string; kind: string }>[] = [
      sql`select word, 'e' as kind from search_vocabulary where word = ${word}`,
    ];
    if (length >= WORD_START) {
      // Bounded before the shortest are taken: a short beginning may start thousands of words.
      parts.push(sql`select word, 'p' as kind from (select word from search_vocabulary
        where word > ${word} and word < ${word + LAST_LETTER} limit 200) starting`);
    }
    if (length >= TYPO_FROM) {
      const shorter = deletions(word);
      parts.push(
        sql`select word, 't' as kind from search_word_variants where variant in (${sql.join([word, ...shorter])})`,
      );
      parts.push(sql`select word, 't' as kind from search_vocabulary where word in (${sql.join(shorter)})`);
    }
    const { rows } = await sql<{ word: string; kind: string }>`${sql.join(parts, sql` union all `)}`.execute(this.db);
    const starting = rows
      .filter((row) => row.kind === 'p')
      .map((row) => row.word)
      .sort((a, b) => a.length - b.length || (a < b ? -1 : 1))
      .slice(0, EXPANSIONS);
    const typos = [...new Set(rows.filter((row) => row.kind === 't').map((row) => row.word))]
      .filter((candidate) => candidate !== word && oneEditApart(word, candidate))
      .sort()
      .slice(0, EXPANSIONS);
    return { known: rows.some((row) => row.kind === 'e'), near: [...new Set([...starting, ...typos])] };
  }

  private async matches(sets: string[][], category: number | undefined, need: number): Promise<Found> {
    if (sets.length === 1 && category === undefined) {
      const ids = await this.newestOfAny(sets[0]!, Math.max(need, MOST_RESULTS + 1));
      return { ids, total: ids.length };
    }
    const counts = await this.postingCounts(sets);
    const rarest = counts.indexOf(Math.min(...counts));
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
    const further = await this.window(driving, query, category, WIDE_PROBE, first.floor);
    let ids = [...first.hits, ...further.hits];
    if (further.scanned < WIDE_PROBE) return { ids, total: ids.length };
    // Rarer than one in a few hundred of the rarest word's ads: few in all, the index finds the rest.
    if (ids.length < need)
      ids = [...ids, ...(await this.throughIndex(query, category, further.floor, need - ids.length))];
    return { ids, total: MOST_RESULTS + 1 };
  }

  /** Each word's newest postings, at most `limit`, one short backward read of its index each. */
  private postingsOf(set: string[], limit: number, below: number | undefined) {
    const under = below === undefined ? sql`` : sql`and ad_id < ${below}`;
    return sql.join(
      set.map(
        (word) =>
          sql`(select ad_id from ad_search_words where word = ${word} ${under} order by ad_id desc limit ${sql.lit(limit)})`,
      ),
      sql` union all `,
    );
  }

  private async newestOfAny(set: string[], limit: number): Promise<number[]> {
    const { rows } = await sql<{ ids: number[] }>`select coalesce(array_agg(ad_id order by ad_id desc), '{}') as ids
      from (select ad_id from (${this.postingsOf(set, limit, undefined)}) posted
        group by ad_id order by ad_id desc limit ${sql.lit(limit)}) newest`.execute(this.db);
    return rows[0]!.ids;
  }

  private async postingCounts(sets: string[][]): Promise<number[]> {
    const counts = sets.map(
      (set, i) => sql`(select count(*) from (select 1 from ad_search_words
        where word in (${sql.join(set)}) limit ${sql.lit(COUNT_CAP)}) counted)::int as ${sql.ref(`c${i}`)}`,
    );
    const { rows } = await sql<Record<string, number>>`select ${sql.join(counts)}`.execute(this.db);
    return sets.map((_, i) => Number(rows[0]![`c${i}`]));
  }

  /** The driving word's newest `size` postings (below `below`), and those of them where every word is. */
  private async window(
    set: string[],
    query: string,
    category: number | undefined,
    size: number,
    below: number | undefined,
  ): Promise<{ hits: number[]; scanned: number; floor: number }> {
    const inCategory = category === undefined ? sql`` : sql`and s.main_category_id = ${category}`;
    const { rows } = await sql<{ hits: number[]; scanned: number; floor: number | null }>`with driving as (
        select ad_id from (${this.postingsOf(set, size, below)}) posted order by ad_id desc limit ${sql.lit(size)}
      )
      select (select count(*) from driving)::int as scanned, (select min(ad_id) from driving) as floor,
        coalesce((select array_agg(ad_id order by ad_id desc) from (select distinct d.ad_id from driving d
          join ad_search s on s.ad_id = d.ad_id where s.words @@ ${query}::tsquery ${inCategory}) joined), '{}') as hits`.execute(
      this.db,
    );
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
