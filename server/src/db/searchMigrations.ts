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
