import { asList, asObject } from '../../core/json';
import { describeError, log } from '../../core/log';
import { apiRequest, CT_A, decodeJson } from '../../core/request';
import type { UserProvider } from '../UserProvider';
import { advertisersOf } from './advertisers';

/** The service's free-text search; never fails: any failure gives an empty list. */
/**
 * With `users`, the advertisers the reply carries are remembered (as the feeds do), so that the
 * result cards can name and reach them.
 */
export async function searchAds(
  all: boolean,
  keyword: string,
  mainCategoryId?: number,
  users?: UserProvider,
): Promise<unknown[]> {
  const request: Record<string, unknown> = { keyword, all };
  if (!all && mainCategoryId !== undefined && mainCategoryId !== null) request['main_category_id'] = mainCategoryId;
  try {
    const reply = await apiRequest('userSearch', { method: 'POST', headers: CT_A, body: JSON.stringify(request) });
    if (reply.status !== 200) return [];
    const results = asList(asObject(decodeJson(reply.body))['data'], 'data');
    users?.rememberUsers(advertisersOf(results), { onlyNew: true });
    return results;
  } catch (failure) {
    log(`❌ Error: ${describeError(failure)}`);
    return [];
  }
}

export type SearchSort = 'newest' | 'price_asc' | 'price_desc';

export interface SearchPageRequest {
  keyword: string;
  all: boolean;
  mainCategoryId?: number;
  page: number;
  sort: SearchSort;
}

/** One page of a search, or why there is none: no connection, or the service's own reason. */
export type SearchPageOutcome =
  | { kind: 'found'; results: unknown[]; hasMore: boolean; total: number | undefined; moreThanTotal: boolean }
  | { kind: 'offline' }
  | { kind: 'failed'; message: string | undefined };

/**
 * A page of the search with what paging and the count need (`page`, `has_more`, `total`,
 * `more_than_total`, read only when present), and a failure told apart from no results.
 */
export async function searchAdsPage(request: SearchPageRequest, users?: UserProvider): Promise<SearchPageOutcome> {
  const body: Record<string, unknown> = { keyword: request.keyword, all: request.all, page: request.page };
  if (!request.all && request.mainCategoryId !== undefined) body['main_category_id'] = request.mainCategoryId;
  if (request.sort !== 'newest') body['sort'] = request.sort;
  try {
    const reply = await apiRequest('userSearch', { method: 'POST', headers: CT_A, body: JSON.stringify(body) });
    const json = asObject(decodeJson(reply.body));
    if (reply.status !== 200) {
      const message = json['message'];
      return { kind: 'failed', message: typeof message === 'string' ? message : undefined };
    }
    const results = asList(json['data'], 'data');
    users?.rememberUsers(advertisersOf(results), { onlyNew: true });
    const total = json['total'];
    return {
      kind: 'found',
      results,
      hasMore: json['has_more'] === true,
      total: typeof total === 'number' ? total : undefined,
      moreThanTotal: json['more_than_total'] === true,
    };
  } catch (failure) {
    log(`❌ Error: ${describeError(failure)}`);
    // fetch rejects with a TypeError when no reply came at all.
    if (failure instanceof TypeError || (typeof navigator !== 'undefined' && navigator.onLine === false)) {
      return { kind: 'offline' };
    }
    return { kind: 'failed', message: undefined };
  }
}
