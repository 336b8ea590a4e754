import { rewriteSearchText } from './adReadModels.js';

/** The search's tables and their trigger. */
export const searchWords = {
  name: '020_search_words',
  statements: [
    // Each word of a published ad, newest first under it: any word's newest ads are one short
    // index read, however common or rare the word.
    `create table ad_search_words (word text collate "C" not null, ad_id integer not null, primary key (word, ad_id))`,
    // The words known, for word beginnings, and each with one letter left out, for typos.
    `create table search_vocabulary (word text collate "C" primary key)`,
    `create table search_word_variants (variant text collate "C" not null, word text collate "C" not null,
       primary key (variant, word))`,
    `alter table ad_search add column words tsvector not null default ''`,
    `alter table ad_search add column price double precision not null default 0`,
    `drop index ad_search_text_idx`,
    // Several words that rarely meet are intersected whole here, category included.
    `create index ad_search_words_idx on ad_search using gin (main_category_id, words)`,
    // The postings and the vocabulary follow the rows, whoever writes or deletes them (a cascade too).
    `create function ad_search_postings() returns trigger language plpgsql as $$
     begin
       if tg_op in ('DELETE', 'UPDATE') then
         delete from ad_search_words where word = any(tsvector_to_array(old.words)) and ad_id = old.ad_id;
       end if;
       if tg_op = 'DELETE' then
         return old;
       end if;
       insert into ad_search_words (word, ad_id) select w, new.ad_id from unnest(tsvector_to_array(new.words)) w;
       with added as (
         insert into search_vocabulary (word) select w from unnest(tsvector_to_array(new.words)) w
         on conflict do nothing returning word
       )
       insert into search_word_variants (variant, word)
         select distinct left(word, i - 1) || substr(word, i + 1), word from added, generate_series(1, length(word)) i
         where length(word) >= 5
       on conflict do nothing;
       return new;
     end $$`,
    `create trigger ad_search_postings after insert or delete or update of words on ad_search
       for each row execute function ad_search_postings()`,
  ],
  // The kept text is cut into words again (NFKC now folds ligatures), and the rows rebuilt with them.
  then: rewriteSearchText,
};

/**
 * Each posting carries its ad's category, so a word's newest ads in one category
 * are one short index read too, and so is their count, instead of a walk through the word's
 * newest ads of every category. The trigger now writes it and follows a row moved to another
 * category.
 */
export const searchPostingsByCategory = {
  name: '022_search_postings_category',
  statements: [
    `alter table ad_search_words add column main_category_id integer not null default 0`,
    `update ad_search_words p set main_category_id = s.main_category_id from ad_search s where s.ad_id = p.ad_id`,
    `create index ad_search_words_category_idx on ad_search_words (word, main_category_id, ad_id)`,
    `create or replace function ad_search_postings() returns trigger language plpgsql as $$
       begin
         if tg_op in ('DELETE', 'UPDATE') then
           delete from ad_search_words where word = any(tsvector_to_array(old.words)) and ad_id = old.ad_id;
         end if;
         if tg_op = 'DELETE' then
           return old;
         end if;
         insert into ad_search_words (word, ad_id, main_category_id)
           select w, new.ad_id, new.main_category_id from unnest(tsvector_to_array(new.words)) w;
         with added as (
           insert into search_vocabulary (word) select w from unnest(tsvector_to_array(new.words)) w
           on conflict do nothing returning word
         )
         insert into search_word_variants (variant, word)
           select distinct left(word, i - 1) || substr(word, i + 1), word from added, generate_series(1, length(word)) i
           where length(word) >= 5
         on conflict do nothing;
         return new;
       end $$`,
    `drop trigger ad_search_postings on ad_search`,
    `create trigger ad_search_postings after insert or delete or update of words, main_category_id on ad_search
         for each row execute function ad_search_postings()`,
  ],
};

/**
 * Several words' common ads in one call: the rarest word's newest postings are read, each one's
 * row checked for the other words, and when they come together rarely, the GIN index finds the
 * rest. The steps depend on what the one before found; run here, they cost one round trip
 * instead of one each, and their plans are kept by the session instead of made per request.
 * Each read has a form without the category and one with it, so each plan uses its own index.
 */
export const searchMatches = {
  name: '029_search_matches',
  statements: [
    // A word's newest postings below `p_below`, at most `p_limit`.
    `create function search_newest(p_word text, p_category integer, p_below integer, p_limit integer)
       returns setof integer language plpgsql stable rows 200 as $$
       begin
         if p_category is null then
           return query select a.ad_id from ad_search_words a where a.word = p_word and a.ad_id < p_below
             order by a.ad_id desc limit p_limit;
         else
           return query select a.ad_id from ad_search_words a where a.word = p_word
             and a.main_category_id = p_category and a.ad_id < p_below order by a.ad_id desc limit p_limit;
         end if;
       end $$`,
    // Postings of any of the words, counted up to `p_cap`.
    `create function search_postings_count(p_words text[], p_category integer, p_cap integer)
       returns integer language plpgsql stable as $$
       begin
         if p_category is null then
           return (select count(*) from (select 1 from ad_search_words a where a.word = any(p_words)
             limit p_cap) counted);
         end if;
         return (select count(*) from (select 1 from ad_search_words a where a.word = any(p_words)
           and a.main_category_id = p_category limit p_cap) counted);
       end $$`,
    // Ads the word is in per ad id among its newest `p_limit` postings: past the cap, the thinner is the rarer.
    `create function search_density(p_word text, p_category integer, p_limit integer)
       returns double precision language plpgsql stable as $$
       declare
         v_count integer;
         v_span integer;
       begin
         select count(*), max(n) - min(n) + 1 into v_count, v_span
           from search_newest(p_word, p_category, 2147483647, p_limit) n;
         return case when v_count < 2 then 0 else v_count::float8 / v_span end;
       end $$`,
    // The driving words' newest postings below `p_below`, and the ads among them holding every word.
    `create function search_window(p_driver text[], p_query tsquery, p_category integer, p_size integer,
       p_below integer, out o_hits integer[], out o_scanned integer, out o_floor integer)
       language plpgsql stable as $$
       declare
         v_driving integer[];
       begin
         select coalesce(array_agg(d.n order by d.n desc), '{}') into v_driving from (
           select p.n from unnest(p_driver) w(word) cross join lateral search_newest(w.word, p_category, p_below, p_size) p(n)
           order by p.n desc limit p_size) d;
         o_scanned := cardinality(v_driving);
         o_floor := coalesce(v_driving[o_scanned], 0);
         -- The rows by their keys, in one index scan (fenced: the planner would otherwise intersect
         -- the words whole in the GIN index, unbounded for common words).
         select coalesce(array_agg(r.ad_id order by r.ad_id desc), '{}') into o_hits
           from (select s.ad_id, s.words from ad_search s where s.ad_id = any(v_driving) offset 0) r
           where r.words @@ p_query;
       end $$`,
    // The ads holding every word older than `p_below`, newest first, from the GIN index: asked when they are few.
    // Planned for its words each time: a plan made for any words would read the rows in id order.
    `create function search_older(p_query tsquery, p_category integer, p_below integer, p_limit integer)
       returns integer[] language plpgsql stable set plan_cache_mode = force_custom_plan as $$
       begin
         if p_limit <= 0 then
           return '{}';
         end if;
         if p_category is null then
           return coalesce((select array_agg(m.ad_id order by m.ad_id desc) from (select f.ad_id from (
             select s.ad_id from ad_search s where s.words @@ p_query and s.ad_id < p_below offset 0) f
             order by f.ad_id desc limit p_limit) m), '{}');
         end if;
         return coalesce((select array_agg(m.ad_id order by m.ad_id desc) from (select f.ad_id from (
           select s.ad_id from ad_search s where s.words @@ p_query and s.main_category_id = p_category
             and s.ad_id < p_below offset 0) f
           order by f.ad_id desc limit p_limit) m), '{}');
       end $$`,
    // Every set's words (`p_sets` numbers the set of each word) in one ad, newest first, at least
    // `p_need` when there are; `found_total` is 1001 when more than a thousand are thought to be.
    `create function search_matches(p_words text[], p_sets integer[], p_query tsquery, p_category integer,
       p_need integer) returns table (found_ids integer[], found_total integer) language plpgsql stable rows 1 as $$
       declare
         v_driver text[];
         v_count integer;
         v_first record;
         v_further record;
         v_hits integer;
         v_ids integer[];
         v_size integer;
       begin
         -- Past 2000 postings a word's count is a floor: the set whose newest postings lie thinnest is the rarer.
         select c.set_words, c.postings into v_driver, v_count from (
           select g.set_i, g.set_words, search_postings_count(g.set_words, p_category, 2000) as postings
           from (select u.set_i, array_agg(u.word order by u.n) as set_words
             from unnest(p_words, p_sets) with ordinality u(word, set_i, n) group by u.set_i) g offset 0) c
         order by case when c.postings < 2000 then c.postings
           else 2000 + (select sum(search_density(w.word, p_category, 200)) from unnest(c.set_words) w(word)) end,
           c.set_i
         limit 1;
         if coalesce(v_count, 0) = 0 then
           return query select '{}'::integer[], 0;
           return;
         end if;
         select * into v_first from search_window(v_driver, p_query, p_category, 200, 2147483647);
         v_hits := cardinality(v_first.o_hits);
         if v_first.o_scanned < 200 then
           return query select v_first.o_hits, v_hits;
           return;
         end if;
         -- How often the other words join the rarest in its newest ads tells how many there are in all.
         if (v_count < 2000 and v_hits::float8 / v_first.o_scanned * v_count <= 1000) or v_hits = 0 then
           v_ids := v_first.o_hits || search_older(p_query, p_category, v_first.o_floor, 1001 - v_hits);
           return query select v_ids, cardinality(v_ids);
           return;
         end if;
         if v_hits >= p_need then
           return query select v_first.o_hits, 1001;
           return;
         end if;
         -- As far back as the page should need at the rate seen, with a margin.
         v_size := least(4000, greatest(200,
           ceil(ceil((p_need - v_hits)::float8 * v_first.o_scanned * 1.5 / v_hits) / 200)::integer * 200));
         select * into v_further from search_window(v_driver, p_query, p_category, v_size, v_first.o_floor);
         v_ids := v_first.o_hits || v_further.o_hits;
         if v_further.o_scanned < v_size then
           return query select v_ids, cardinality(v_ids);
           return;
         end if;
         -- Rarer than one in a few hundred of the rarest word's ads: few in all, the index finds the rest.
         if cardinality(v_ids) < p_need then
           v_ids := v_ids || search_older(p_query, p_category, v_further.o_floor, p_need - cardinality(v_ids));
         end if;
         return query select v_ids, 1001;
       end $$`,
  ],
};
