/** The cache store's name, and the IndexedDB database that holds its one object store. */
export const CACHE_STORE_NAME = 'adsBox';

export function cacheStoreDatabase(name: string): string {
  return `velmora-${name}`;
}
