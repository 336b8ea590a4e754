import { normalizeArabic } from './arabicText.js';

/**
 * The words a search is matched by. A text is normalised, cut into runs of letters and digits,
 * and each word that begins with the definite article (or a preposition joined to it) is kept
 * without it too, so that «سيارة» finds «السيارة» and «للبيع» finds «بيع».
 */
const ARTICLES = ['وال', 'بال', 'كال', 'فال', 'لل', 'ال'];
const NOT_A_WORD = /[^\p{L}\p{N}]+/u;
/** Longer runs are not words (a pasted link, a row of one letter) and would bloat the index. */
const LONGEST_WORD = 40;

export function withoutArticle(word: string): string {
  for (const article of ARTICLES) {
    if (word.startsWith(article) && word.length - article.length >= 2) return word.slice(article.length);
  }
  return word;
}

function tokens(text: string): string[] {
  return normalizeArabic(text)
    .split(NOT_A_WORD)
    .filter((word) => word !== '' && word.length <= LONGEST_WORD);
}

/** What an ad is found by: its distinct words, and those without their article, one space apart. */
export function searchTextOf(text: string): string {
  const words = new Set<string>();
  for (const word of tokens(text)) {
    words.add(word);
    words.add(withoutArticle(word));
  }
  return [...words].join(' ');
}

/** The distinct words a buyer typed, each without its article; at most eight are looked for. */
export function queryWords(keyword: string): string[] {
  return [...new Set(tokens(keyword).map(withoutArticle))].slice(0, 8);
}

/** Whether one letter added, left out, changed, or two neighbours swapped turn `a` into `b`. */
export function oneEditApart(a: string, b: string): boolean {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > 1) return false;
  if (x.length === y.length) {
    const differ = x.flatMap((letter, i) => (letter === y[i] ? [] : [i]));
    if (differ.length === 1) return true;
    return (
      differ.length === 2 &&
      differ[1] === differ[0]! + 1 &&
      x[differ[0]!] === y[differ[1]!] &&
      x[differ[1]!] === y[differ[0]!]
    );
  }
  const [longer, shorter] = x.length > y.length ? [x, y] : [y, x];
  let i = 0;
  while (i < shorter.length && longer[i] === shorter[i]) i++;
  return longer.slice(i + 1).join('') === shorter.slice(i).join('');
}
