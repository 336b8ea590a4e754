/** What a type-ahead field offers: anything with an id and a name (a country, a city, an area, a property type). */
export interface TypeAheadEntry {
  readonly id: number;
  readonly name: string;
}

/**
 * The suggestions for a text: every entry while the text is empty, otherwise the entries whose
 * lower-cased name contains the lower-cased text. The text is not trimmed here: a blank typed
 * after a word narrows the list to names that go on after it.
 */
export function suggestionsFor<T extends TypeAheadEntry>(entries: readonly T[], text: string): readonly T[] {
  if (text === '') return entries;
  const needle = text.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(needle));
}

/**
 * The typing rules' look-up: the first entry whose lower-cased name equals the trimmed,
 * lower-cased text, or undefined. An empty text matches nothing, not even an empty name.
 */
export function exactMatch<T extends TypeAheadEntry>(entries: readonly T[], text: string): T | undefined {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return undefined;
  return entries.find((entry) => entry.name.toLowerCase() === wanted);
}

/** The name of the entry with that id in a list, or the fallback while the id is 0 or unknown. */
export function hintFor(entries: readonly TypeAheadEntry[], selectedId: number, fallback: string): string {
  if (selectedId === 0) return fallback;
  return entries.find((entry) => entry.id === selectedId)?.name ?? fallback;
}
