import { randomSource } from '../seed/seed.js';

/**
 * Words as ads use them: a Zipf-like vocabulary (a few words in a large share of the ads, most
 * in a handful), names and brands that appear in the newest ads and rarely before, words that
 * were common once and are gone from the newest ads, and two-letter words.
 */
export interface Corpus {
  /** By rank: the first is the most common. */
  ranked: string[];
  /** In the newest ads often, rarely elsewhere. */
  brands: string[];
  /** Common in the older half, absent from the newer. */
  retired: string[];
  twoLetter: string[];
  /** Words of the same shape that no ad holds. */
  absent: string[];
  places: string[];
}

type Random = ReturnType<typeof randomSource>;

const LETTERS = [...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'];
const VOCABULARY = 40_000;
/** Of the ads, the newest share where the brands live. */
const NEWEST_SHARE = 0.02;

function wordMaker(random: Random) {
  const taken = new Set<string>();
  return (length: number): string => {
    for (;;) {
      const word = Array.from({ length }, () => random.pick(LETTERS)).join('');
      // No article at the start: the corpus counts each word as the ads are searched.
      if (taken.has(word) || /^(ال|لل|وال|بال|كال|فال)/.test(word)) continue;
      taken.add(word);
      return word;
    }
  };
}

export function makeCorpus(): Corpus {
  const random = randomSource(29);
  const make = wordMaker(random);
  const sized = (count: number, from: number, to: number) =>
    Array.from({ length: count }, () => make(random.int(from, to)));
  return {
    ranked: sized(VOCABULARY, 3, 9),
    brands: sized(400, 4, 8),
    retired: sized(20, 4, 7),
    twoLetter: sized(12, 2, 2),
    absent: sized(200, 4, 8),
    places: sized(60, 4, 7),
  };
}

/** Draws ranks 1…n with weight 1/rank, from a table of the running sums. */
function zipf(n: number) {
  const sums = new Float64Array(n);
  let total = 0;
  for (let i = 0; i < n; i++) sums[i] = total += 1 / (i + 1);
  return (random: Random): number => {
    const target = random.next() * total;
    let low = 0;
    let high = n - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (sums[middle]! < target) low = middle + 1;
      else high = middle;
    }
    return low;
  };
}

/** The text of the ad at `position` (0 the oldest) of `count`: what its description holds. */
export function adTexts(corpus: Corpus, count: number) {
  const random = randomSource(2029);
  const rank = zipf(corpus.ranked.length);
  const newestFrom = Math.floor(count * (1 - NEWEST_SHARE));
  return (position: number): { description: string; address: string } => {
    const words: string[] = [];
    const length = random.int(8, 14);
    for (let i = 0; i < length; i++) words.push(corpus.ranked[rank(random)]!);
    const brandChance = position >= newestFrom ? 0.6 : 0.0004;
    if (random.next() < brandChance) words.push(random.pick(corpus.brands));
    if (position < count / 2 && random.next() < 0.3) words.push(random.pick(corpus.retired));
    if (random.next() < 0.15) words.push(random.pick(corpus.twoLetter));
    return { description: words.join(' '), address: random.pick(corpus.places) };
  };
}

export type WordClass =
  'common' | 'rare' | 'absent' | 'newest-but-rare' | 'common-not-recent' | 'two-letter' | 'multi-word';

/**
 * What a buyer types, by class: each a list of keywords the rounds draw from. The multi-word
 * queries are two or three words of one real ad (`samples`: ads' kept texts), one mistyped.
 */
export function queriesByClass(corpus: Corpus, samples: string[]): Record<WordClass, string[]> {
  const random = randomSource(4);
  const typo = (word: string) => {
    const letters = [...word];
    letters.splice(random.int(1, letters.length - 2), 1);
    return letters.join('');
  };
  return {
    common: corpus.ranked.slice(0, 50),
    rare: corpus.ranked.slice(20_000, 20_200),
    absent: corpus.absent,
    'newest-but-rare': corpus.brands.slice(0, 200),
    'common-not-recent': corpus.retired,
    'two-letter': corpus.twoLetter,
    'multi-word': samples.flatMap((text, i) => {
      const words = [...new Set(text.split(' '))].filter((word) => word.length >= 3);
      const chosen = Array.from({ length: 2 + (i % 2) }, () => random.pick(words));
      // One word of the query mistyped (a letter left out), in a word of six letters or more.
      const long = chosen.findIndex((word) => word.length >= 6);
      if (long < 0) return [];
      chosen[long] = typo(chosen[long]!);
      return [[...new Set(chosen)].join(' ')];
    }),
  };
}
