import type { Advertisement } from '../../model/Advertisement';

/**
 * Where the page after `held` is asked for: a seller's lists come newest first, a page at a
 * time, and the next page is the ads older than the last one held. Undefined when no ad held
 * has an id to start from.
 */
export function olderPagePath(path: string, held: readonly Advertisement[]): string | undefined {
  for (let i = held.length - 1; i >= 0; i--) {
    const id = held[i]!.id;
    if (id !== undefined) return `${path}?before=${id}`;
  }
  return undefined;
}

/** The ads of a new page that the list does not show yet: an ad never appears twice. */
export function withoutKnown(held: readonly Advertisement[], page: readonly Advertisement[]): Advertisement[] {
  const known = new Set(held.map((ad) => ad.id));
  return page.filter((ad) => ad.id === undefined || !known.has(ad.id));
}
