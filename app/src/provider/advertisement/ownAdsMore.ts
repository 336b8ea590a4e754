import { asList, asObject } from '../../core/json';
import { log } from '../../core/log';
import { apiRequest, CT_A, decodeJson, HttpStatusError } from '../../core/request';
import { Advertisement } from '../../model/Advertisement';
import type { AdsState } from './adsState';
import type { OwnAdsList } from './ownAds';
import { olderPagePath, withoutKnown } from '../loading/olderPage';

/**
 * The next page of one of the user's own lists, older than the last ad it holds, added after it.
 * A reply for a list that changed meanwhile (loaded again, another user) is dropped: the page
 * after its old end may not follow its new one.
 */
export async function loadMoreOwnAds(ads: AdsState, row: OwnAdsList, userId: number): Promise<void> {
  const held = row.list(ads);
  const path = olderPagePath(`${row.path}${userId}`, held);
  if (!ads.ownAdsHasMore[row.segment] || ads.ownAdsOwner !== userId || path === undefined) return;
  const reply = await apiRequest(path, { headers: CT_A });
  if (reply.status !== 200) throw new HttpStatusError(reply.status, `${row.failureMessage}${reply.status}`);
  const body = asObject(decodeJson(reply.body));
  const read = asList(body['ads'] ?? [], 'ads').map((item) => Advertisement.fromJson(item));
  if (row.list(ads) !== held || ads.ownAdsOwner !== userId) return;
  const list = [...held, ...withoutKnown(held, read)];
  row.keep(ads, list);
  ads.ownAdsHasMore = { ...ads.ownAdsHasMore, [row.segment]: body['has_more'] === true };
  log(`${row.countLine}${list.length}`);
  ads.notifyListeners();
}
