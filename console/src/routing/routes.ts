/** The console's places, as paths under /admin/. */

export const BASE = '/admin';

export type Route =
  | { name: 'queue' }
  | { name: 'ad'; id: number }
  | { name: 'reports' }
  | { name: 'advertisers'; q: string }
  | { name: 'advertiser'; id: number }
  | { name: 'audit'; moderator: string; targetType: string; targetId: string }
  | { name: 'content' }
  | { name: 'moderators' }
  | { name: 'missing' };

/**
 * At most 15 digits, which stays below 2^53, so Number keeps the id exact. Anything else gives
 * undefined, and the caller falls through to 'missing'.
 */
const id = (text: string | undefined) => (text && /^\d{1,15}$/.test(text) ? Number(text) : undefined);

/** The route of an address (path and query under /admin). */
export function routeOf(pathname: string, search = ''): Route {
  const params = new URLSearchParams(search);
  const rest = pathname.startsWith(BASE) ? pathname.slice(BASE.length) : pathname;
  // Empty parts are dropped, so '/admin', '/admin/' and a trailing slash all work:
  // '/admin/ads/42/' becomes ['ads', '42'].
  const parts = rest.split('/').filter(Boolean);
  const [first, second] = parts;
  if (parts.length === 0) return { name: 'queue' };
  if (parts.length === 1) {
    if (first === 'reports') return { name: 'reports' };
    if (first === 'advertisers') return { name: 'advertisers', q: params.get('q') ?? '' };
    if (first === 'content') return { name: 'content' };
    if (first === 'moderators') return { name: 'moderators' };
    if (first === 'audit') {
      return {
        name: 'audit',
        moderator: params.get('moderator') ?? '',
        targetType: params.get('target_type') ?? '',
        targetId: params.get('target_id') ?? '',
      };
    }
  }
  if (parts.length === 2) {
    const number = id(second);
    // Compared with undefined rather than tested for truth, because '0' passes as the number 0.
    if (number !== undefined && first === 'ads') return { name: 'ad', id: number };
    if (number !== undefined && first === 'advertisers') return { name: 'advertiser', id: number };
  }
  return { name: 'missing' };
}

/** The address of a route; the inverse of `routeOf`. */
export function pathOf(route: Route): string {
  switch (route.name) {
    case 'queue':
    // A missing route has no address of its own; it is written as the queue's and reads back as
    // 'queue'.
    case 'missing':
      return `${BASE}/`;
    case 'ad':
      return `${BASE}/ads/${route.id}`;
    case 'advertiser':
      return `${BASE}/advertisers/${route.id}`;
    case 'advertisers':
      // URLSearchParams encodes spaces and Arabic letters. An empty q is left out, and routeOf
      // reads its absence back as ''.
      return `${BASE}/advertisers${route.q ? `?${new URLSearchParams({ q: route.q })}` : ''}`;
    case 'audit': {
      const params = new URLSearchParams();
      if (route.moderator) params.set('moderator', route.moderator);
      if (route.targetType) params.set('target_type', route.targetType);
      if (route.targetId) params.set('target_id', route.targetId);
      const text = params.toString();
      return `${BASE}/audit${text ? `?${text}` : ''}`;
    }
    // The names left, reports, content and moderators, are also their path segments. A new route
    // whose name differs from its segment needs its own case above, and a matching branch in
    // routeOf.
    default:
      return `${BASE}/${route.name}`;
  }
}
