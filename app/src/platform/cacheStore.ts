import { createStore, entries, set, type UseStore } from 'idb-keyval';
import { describeError, log } from '../core/log';
import { CACHE_STORE_NAME, cacheStoreDatabase } from './cacheStoreName';

/**
 * The cache store "adsBox": IndexedDB, mirrored whole in memory when opened at start-up so that
 * reads are synchronous. Writes go to the mirror and through to IndexedDB and are awaited.
 * Without IndexedDB (unit tests under jsdom) it lives in memory only.
 */
const memory = new Map<string, unknown>();
let idbStore: UseStore | undefined;
let opened = false;

export async function openCacheStore(name = CACHE_STORE_NAME): Promise<void> {
  if (opened) return;
  opened = true;
  if (typeof indexedDB === 'undefined') return;
  idbStore = createStore(cacheStoreDatabase(name), name);
  for (const [key, value] of await entries(idbStore)) {
    // A null written earlier reads back as nothing, as it did in the session that wrote it.
    if (typeof key === 'string' && value !== undefined && value !== null) memory.set(key, value);
  }
}

/** For tests: forget the mirror (and, with it, any store opened before). */
export function resetCacheStoreForTests(): void {
  memory.clear();
  idbStore = undefined;
  opened = false;
}

/** Decoded JSON is stored as its own deep copy, so later edits to the caller's list never leak in. */
function snapshot(value: unknown): unknown {
  return value === undefined ? undefined : structuredClone(value);
}

export async function cacheData(key: string, value: unknown): Promise<boolean> {
  try {
    const stored = snapshot(value);
    if (idbStore) await set(key, stored, idbStore);
    if (stored === undefined || stored === null) memory.delete(key);
    else memory.set(key, stored);
    if (!memory.has(key)) {
      log(`⚠️ Failed to cache data for key: ${key}`);
      return false;
    }
    log(`✅ Data cached successfully for key: ${key}`);
    return true;
  } catch (error) {
    log(`❌ Error while caching data for key: ${key} → ${describeError(error)}`);
    return false;
  }
}

/** The kind of value a caller expects back; another kind is a retrieval error. */
export type CachedKind = 'list' | 'map' | 'text' | 'any';

type KindValue<K extends CachedKind> = K extends 'list'
  ? unknown[]
  : K extends 'map'
    ? Record<string, unknown>
    : K extends 'text'
      ? string
      : unknown;

export class CachedKindError extends Error {
  override readonly name = 'CachedKindError';
}

function checkKind(value: unknown, kind: CachedKind): void {
  const ok =
    kind === 'any' ||
    (kind === 'list' && Array.isArray(value)) ||
    (kind === 'map' && typeof value === 'object' && value !== null && !Array.isArray(value)) ||
    (kind === 'text' && typeof value === 'string');
  if (!ok) throw new CachedKindError(`expected a ${kind}, found ${Array.isArray(value) ? 'list' : typeof value}`);
}

export function getCachedData<K extends CachedKind = 'any'>(
  key: string,
  kind: K = 'any' as K,
): KindValue<K> | undefined {
  try {
    const value = memory.get(key);
    if (value !== undefined) checkKind(value, kind);
    if (value === undefined) log(`⚠️ No cached data found for key: ${key}`);
    else log(`✅ Retrieved cached data for key: ${key}`);
    // A deep copy: parsing a cached list must not be able to change what is stored.
    return snapshot(value) as KindValue<K> | undefined;
  } catch (error) {
    log(`❌ Error retrieving cached data for key: ${key} → ${describeError(error)}`);
    return undefined;
  }
}

/**
 * The stored value, read without a word: not the providers' read-back (which prints its outcome)
 * but the copy a screen shows in place of a placeholder while a load runs. Another kind, or none,
 * is undefined.
 */
export function peekCachedData<K extends CachedKind = 'any'>(
  key: string,
  kind: K = 'any' as K,
): KindValue<K> | undefined {
  const value = memory.get(key);
  if (value === undefined) return undefined;
  try {
    checkKind(value, kind);
  } catch {
    return undefined;
  }
  return snapshot(value) as KindValue<K>;
}
