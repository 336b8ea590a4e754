/**
 * The addresses of the pages a person can share or reload: `/ad/123`, `/category/4`,
 * `/search?q=…`, `/profile/7`. A page opened from one gets what it needs from the address alone.
 */
export type LinkedPage =
  | { name: 'AdDetails'; adId: number }
  | { name: 'FilterPage'; id: number; kind: 'type' | 'property' }
  | { name: 'SearchPage'; searchText: string }
  | { name: 'UserProfilePage'; userId: number };

const POSITIVE_ID = /^[1-9]\d{0,9}$/;

function idOf(props: object | undefined, ...path: string[]): number | undefined {
  let value: unknown = props;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** The address of a page opened by name with these props; undefined for a page without one. */
export function pathOfPage(name: string | undefined, props: object | undefined): string | undefined {
  switch (name) {
    case 'AdDetails': {
      const id = idOf(props, 'ad', 'id') ?? idOf(props, 'adId');
      return id === undefined ? undefined : `/ad/${id}`;
    }
    case 'FilterPage': {
      const id = idOf(props, 'id');
      if (id === undefined) return undefined;
      const kind = (props as { kind?: unknown }).kind;
      return kind === 'property' ? `/category/${id}?kind=property` : `/category/${id}`;
    }
    case 'SearchPage': {
      const text = (props as { searchText?: unknown } | undefined)?.searchText;
      return typeof text === 'string' ? `/search?q=${encodeURIComponent(text)}` : undefined;
    }
    case 'UserProfilePage': {
      const id = idOf(props, 'user', 'id') ?? idOf(props, 'userId');
      return id === undefined ? undefined : `/profile/${id}`;
    }
    default:
      return undefined;
  }
}

/** The page an address names, or undefined for the home and every other address. */
export function linkedPageOf(pathname: string, search: string): LinkedPage | undefined {
  const [, head, id, ...rest] = pathname.replace(/\/+$/, '').split('/');
  const query = new URLSearchParams(search);
  if (head === 'search' && id === undefined) return { name: 'SearchPage', searchText: query.get('q') ?? '' };
  if (id === undefined || rest.length > 0 || !POSITIVE_ID.test(id)) return undefined;
  const number = Number(id);
  if (head === 'ad') return { name: 'AdDetails', adId: number };
  if (head === 'profile') return { name: 'UserProfilePage', userId: number };
  if (head === 'category') {
    return { name: 'FilterPage', id: number, kind: query.get('kind') === 'property' ? 'property' : 'type' };
  }
  return undefined;
}
