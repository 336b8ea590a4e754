import { asList, asObject, isJsonObject } from '../../core/json';
import { describeError, log } from '../../core/log';
import { apiRequest, CT_A, decodeJson } from '../../core/request';
import { User } from '../../model/User';
import type { UserProvider } from '../UserProvider';

/** The advertisers a search reply carries: each result's "user", or each grouped ad's. */
export function advertisersOf(results: readonly unknown[]): User[] {
  const ads = results.flatMap((result) =>
    isJsonObject(result) && Array.isArray(result['ads']) ? (result['ads'] as unknown[]) : [result],
  );
  const users: User[] = [];
  for (const ad of ads) {
    if (!isJsonObject(ad) || !isJsonObject(ad['user'])) continue;
    try {
      users.push(User.fromJson(ad['user']));
    } catch (error) {
      log(`⚠️ ${describeError(error)}`);
    }
  }
  return users;
}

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
