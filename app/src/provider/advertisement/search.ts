import { asList, asObject } from '../../core/json';
import { describeError, log } from '../../core/log';
import { apiRequest, CT_A, decodeJson } from '../../core/request';

/** The service's free-text search; never fails: any failure gives an empty list. */
export async function searchAds(all: boolean, keyword: string, mainCategoryId?: number): Promise<unknown[]> {
  const request: Record<string, unknown> = { keyword, all };
  if (!all && mainCategoryId !== undefined && mainCategoryId !== null) request['main_category_id'] = mainCategoryId;
  try {
    const reply = await apiRequest('userSearch', { method: 'POST', headers: CT_A, body: JSON.stringify(request) });
    if (reply.status !== 200) return [];
    return asList(asObject(decodeJson(reply.body))['data'], 'data');
  } catch (failure) {
    log(`❌ Error: ${describeError(failure)}`);
    return [];
  }
}
