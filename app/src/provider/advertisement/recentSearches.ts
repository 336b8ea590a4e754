import { describeError, log } from '../../core/log';
import { getStringList, setStringList } from '../../platform/preferences';

const KEY = 'recent_searches';
export const RECENT_SEARCHES = 10;

/** The last searches on this device, newest first; none when the stored list cannot be read. */
export async function loadRecentSearches(): Promise<string[]> {
  try {
    return (await getStringList(KEY)) ?? [];
  } catch (error) {
    log(`⚠️ ${describeError(error)}`);
    return [];
  }
}

/** Puts `text` first (once, trimmed), keeping the newest ten; answers the new list. */
export async function rememberSearch(text: string, current: readonly string[]): Promise<string[]> {
  const term = text.trim();
  if (term === '') return [...current];
  const next = [term, ...current.filter((kept) => kept !== term)].slice(0, RECENT_SEARCHES);
  await setStringList(KEY, next);
  return next;
}

export async function forgetSearch(text: string, current: readonly string[]): Promise<string[]> {
  const next = current.filter((kept) => kept !== text);
  await setStringList(KEY, next);
  return next;
}
