import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import { oneEditApart, queryWords } from '../services/searchWords.js';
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

const WORD_START = 3;
const TYPO_FROM = 5;
const EXPANSIONS = 4;

const quoted = (word: string) => `'${word.replace(/['\\]/g, '')}'`;
const anyOf = (set: string[]) => `(${set.map(quoted).join(' | ')})`;
const allOf = (sets: string[][]) => sets.map(anyOf).join(' & ');

// Lists go as one array parameter each: the statement's text stays the same whatever their
// length, so each connection prepares it once and PostgreSQL keeps its plan.
const textArray = (words: string[]) =>
  sql<string[]>`${`{${words.map((word) => `"${word.replace(/["\\]/g, '\\$&')}"`).join(',')}}`}::text[]`;
const intArray = (ids: number[]) => sql<number[]>`${`{${ids.join(',')}}`}::integer[]`;

interface Spelling {
  known: boolean;
  starting: string[];
  typos: string[];
}

/** A page's ads as the list shows them, read in the statement that found their ids. */
interface Listed {
  ids: number[];
  listing: { list: string; user_ids: number[] };
}

interface Tier {
  ids: number[];
  total: number;
  listed: Listed | undefined;
}

interface TierRow {
  ids: number[] | null;
  total: number | null;
  list?: string | null;
  user_ids?: number[] | null;
}

function sameIds(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** A word's known near spellings: its shortest completions, then the words one typo away. */
function nearFrom(word: string, spelling: Spelling): { known: boolean; near: string[] } {
  const typos = spelling.typos
    .filter((candidate) => candidate !== word && oneEditApart(word, candidate))
    .sort()
    .slice(0, EXPANSIONS);
  return { known: spelling.known, near: [...new Set([...spelling.starting, ...typos])] };
}

/**
 * Whether each word is known whole, its shortest known completions (bounded before the
 * shortest are taken: a short beginning may start thousands of words), and the known words
 * that may be it with one typo (still to be checked letter by letter), as a JSON list.
 */
function spellingsOf(words: string[]) {
  const spelled = sql`select u.n, exists (select 1 from search_vocabulary v where v.word = u.word) as known,
      case when length(u.word) >= ${sql.lit(WORD_START)} then array(select s.word from (select v.word
        from search_vocabulary v where v.word > u.word and v.word < u.word || chr(1114111) limit 200) s
        order by length(s.word), s.word limit ${sql.lit(EXPANSIONS)}) else '{}' end as starting,
      case when length(u.word) >= ${sql.lit(TYPO_FROM)} then array(select v.word from search_word_variants v
        where v.variant = any(u.word || u.shorter)
        union select v.word from search_vocabulary v where v.word = any(u.shorter)) else '{}' end as typos
    from (select w.word, w.n, array(select left(w.word, i - 1) || substr(w.word, i + 1)
      from generate_series(1, length(w.word)) i) as shorter
      from unnest(${textArray(words)}) with ordinality w(word, n)) u`;
  return sql`select coalesce(json_agg(json_build_object('known', known, 'starting', starting, 'typos', typos)
    order by n), '[]') from (${spelled}) spelled`;
}

/** The page's ads of the array `ids` as the list shows them, beside the row: `page.list`, `page.user_ids`. */
function pageOf(ids: RawBuilder<number[]>, from: number | undefined) {
  if (from === undefined) return sql``;
  const shown = sql<number[]>`((${ids})[${from + 1}::integer:${from + SEARCH_PAGE_SIZE}::integer])`;
  return sql`cross join lateral (${listingOfIds(shown)}) page`;
}

const pageColumns = (from: number | undefined) => (from === undefined ? sql`` : sql`, page.list, page.user_ids`);

/** The exact matches, then the near ones not among them, as the page shows them. */
const afterExact = (exact: number[], near: RawBuilder<number[]>) =>
  sql<number[]>`array_cat(${intArray(exact)}, array(select u.id from unnest(${near}) with ordinality u(id, o)
    where u.id <> all(${intArray(exact)}) order by u.o))`;

function tierOf(row: TierRow, shown: number[], from: number | undefined): Tier {
  const ids = row.ids ?? [];
  const exact = new Set(shown);
  const listed =
    from === undefined || row.list === null || row.list === undefined
      ? undefined
      : {
          ids: [...shown, ...ids.filter((id) => !exact.has(id))].slice(from, from + SEARCH_PAGE_SIZE),
          listing: { list: row.list, user_ids: row.user_ids ?? [] },
        };
  return { ids, total: Number(row.total ?? 0), listed };
}

/**
 * The search: every word of the query must be found in the ad, in any order. Whole words first
 * (each newest first), then with word beginnings and one typo. A word's ads are read newest
 * first from its own postings (`ad_search_words`, keyed by word and ad), so a single word costs
 * one short index read however common or rare it is; several words (or a category) read the
 * rarest word's newest postings and check the rest in the row, and when they rarely come
 * together, the GIN index of the rows intersects them whole, which is then small
 * (`search_matches`, in the database: its steps cost no round trip each). No path reads the
 * table in id order with a filter. Each tier is one statement, the spellings and the page's
 * ads as the list shows them inside it.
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
    // A price sort reorders the matches: its page is read after.
    const from = request.sort === 'newest' ? pageEnd - SEARCH_PAGE_SIZE : undefined;

    const { nearby, exact } =
      words.length === 1
        ? await this.oneWord(words[0]!, category, need, from)
        : await this.severalWords(words, category, need, from);
    let ordered = exact.ids.map((id) => ({ id, tier: 0 }));
    let total = exact.total;
    let listed = exact.listed;
    const nearSets = words.map((word, i) => [...(nearby[i]!.known ? [word] : []), ...nearby[i]!.near]);
    const widens = nearby.some((word) => word.near.length > 0) && nearSets.every((set) => set.length > 0);
    if (exact.total <= MOST_RESULTS && widens) {
      // The exact matches are among the near ones: with all of them at hand, `need` near ones
      // hold every near match the page can show; past them only the count is wanted.
      const wanted = exact.total <= exact.ids.length ? need : 0;
      const near =
        nearSets.length === 1
          ? await this.newestOfAny(nearSets[0]!, category, wanted, exact.ids, from)
          : await this.matches(nearSets, category, need + exact.ids.length, exact.ids, from);
      const shown = new Set(exact.ids);
      ordered = [...ordered, ...near.ids.filter((id) => !shown.has(id)).map((id) => ({ id, tier: 1 }))];
      total = Math.max(total, near.total);
      listed = near.listed;
    }
    ordered = ordered.slice(0, MOST_RESULTS);
    if (request.sort !== 'newest') ordered = await this.byPrice(ordered, request.sort === 'price_asc');
    const counted = Math.min(total, MOST_RESULTS);
    const ids = ordered.slice(pageEnd - SEARCH_PAGE_SIZE, pageEnd).map((hit) => hit.id);
    return {
      ids,
      // Each path reads one past the page when there is one, so the list itself says what follows.
      hasMore: ordered.length > pageEnd,
      total: Math.max(counted, Math.min(ordered.length, MOST_RESULTS)),
      moreThanTotal: total > MOST_RESULTS,
      ...(listed && sameIds(listed.ids, ids) ? { listing: listed.listing } : {}),
    };
  }

  /** The word's spellings, its newest ads, their count and the page's ads: most searches need no other statement. */
  private async oneWord(word: string, category: number | undefined, need: number, from: number | undefined) {
    const newest = this.newestOfAnySql([word], category, need);
    const { rows } = await sql<TierRow & { spellings: Spelling[] }>`select (${spellingsOf([word])}) as spellings,
        found.ids, found.total ${pageColumns(from)}
      from (select ${newest.ids} as ids, ${newest.total} as total) found ${pageOf(sql`found.ids`, from)}`.execute(
      this.db,
    );
    const row = rows[0]!;
    return { nearby: [nearFrom(word, row.spellings[0]!)], exact: tierOf(row, [], from) };
  }

  /** The words' spellings and, when every one is known, their exact matches, in one statement. */
  private async severalWords(words: string[], category: number | undefined, need: number, from: number | undefined) {
    // The fence keeps the words' check a one-time filter, so the matches are not read when it fails.
    const exact = sql`select m.found_ids as ids, m.found_total as total
      from ${this.matchesCall(
        words.map((word) => [word]),
        category,
        need,
      )} where (select bool_and(known) from spelled) offset 0`;
    const spelled = sql`select (w.spelling ->> 'known')::boolean as known
      from spellings, json_array_elements(spellings.list) w(spelling)`;
    const { rows } = await sql<
      TierRow & { spellings: Spelling[] }
    >`with spellings as (select (${spellingsOf(words)}) as list),
        spelled as (${spelled})
      select spellings.list as spellings, found.ids, found.total ${pageColumns(from)}
      from spellings left join lateral (${exact}) found on true ${pageOf(sql`found.ids`, from)}`.execute(this.db);
    const row = rows[0]!;
    return { nearby: words.map((word, i) => nearFrom(word, row.spellings[i]!)), exact: tierOf(row, [], from) };
  }

  /** `search_matches` of the sets (see the migration that made it), as a table `m`. */
  private matchesCall(sets: string[][], category: number | undefined, need: number) {
    const words = sets.flat();
    const setOf = sets.flatMap((set, i) => set.map(() => i + 1));
    return sql`search_matches(${textArray(words)}, ${intArray(setOf)}, ${allOf(sets)}::tsquery,
      ${category ?? null}::integer, ${need}::integer) m`;
  }

  /** The near matches of several words after the exact ones, and the page's ads. */
  private async matches(
    sets: string[][],
    category: number | undefined,
    need: number,
    exact: number[],
    from: number | undefined,
  ): Promise<Tier> {
    const { rows } = await sql<TierRow>`select found.ids, found.total ${pageColumns(from)}
      from (select m.found_ids as ids, m.found_total as total from ${this.matchesCall(sets, category, need)}) found
      ${pageOf(afterExact(exact, sql`found.ids`), from)}`.execute(this.db);
    return tierOf(rows[0]!, exact, from);
  }

  /**
   * The newest `limit` ads holding any word of the set, and how many there are up to
   * MOST_RESULTS + 1, as two expressions of one statement: each word's newest postings are
   * one short backward read of an index, and the count reads no more postings than that.
   */
  private newestOfAnySql(set: string[], category: number | undefined, limit: number) {
    const inCategory = category === undefined ? sql`` : sql`and a.main_category_id = ${category}`;
    const postings = (most: number) =>
      set.length === 1
        ? sql`select a.ad_id from ad_search_words a where a.word = ${set[0]} ${inCategory}
            order by a.ad_id desc limit ${most}`
        : sql`select p.ad_id from unnest(${textArray(set)}) w(word) cross join lateral (select a.ad_id
            from ad_search_words a where a.word = w.word ${inCategory} order by a.ad_id desc limit ${most}) p`;
    const capped = MOST_RESULTS + 1;
    const ids =
      limit <= 0
        ? sql`'{}'::integer[]`
        : set.length === 1
          ? sql`array(${postings(limit)})`
          : sql`array(select ad_id from (${postings(limit)}) posted group by ad_id order by ad_id desc limit ${limit})`;
    const total =
      set.length === 1
        ? sql`(select count(*)::int from (${postings(capped)}) counted)`
        : sql`(select least(count(distinct ad_id), ${capped})::int from (${postings(capped)}) counted)`;
    return { ids, total };
  }

  /** The near matches of one word after the exact ones, and the page's ads. */
  private async newestOfAny(
    set: string[],
    category: number | undefined,
    limit: number,
    exact: number[],
    from: number | undefined,
  ): Promise<Tier> {
    const newest = this.newestOfAnySql(set, category, limit);
    const { rows } = await sql<TierRow>`select found.ids, found.total ${pageColumns(from)}
      from (select ${newest.ids} as ids, ${newest.total} as total) found
      ${pageOf(afterExact(exact, sql`found.ids`), from)}`.execute(this.db);
    return tierOf(rows[0]!, exact, from);
  }

  /** Exact matches first, then the near ones, each cheapest or dearest first. */
  private async byPrice(hits: { id: number; tier: number }[], cheapestFirst: boolean) {
    if (hits.length === 0) return hits;
    const { rows } = await sql<{ ad_id: number; price: number }>`select ad_id, price from ad_search
      where ad_id = any(${intArray(hits.map((hit) => hit.id))})`.execute(this.db);
    const prices = new Map(rows.map((row) => [row.ad_id, Number(row.price)]));
    const sign = cheapestFirst ? 1 : -1;
    return [...hits].sort(
      (a, b) => a.tier - b.tier || sign * ((prices.get(a.id) ?? 0) - (prices.get(b.id) ?? 0)) || b.id - a.id,
    );
  }
}
