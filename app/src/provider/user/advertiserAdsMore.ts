import { asList, asObject } from '../../core/json';
import { log } from '../../core/log';
import { apiRequest, CT_A, decodeJson } from '../../core/request';
import { Advertisement } from '../../model/Advertisement';
import type { User } from '../../model/User';
import { olderPagePath, withoutKnown } from '../loading/olderPage';
import { AccountException } from './accountTexts';

/**
 * The advertiser's next page of published ads, older than the last one held, added after it;
 * gives whether still older ones follow. A reply for ads that changed meanwhile (the profile
 * loaded again) is dropped and the list left as it is.
 */
export async function loadMoreUserAds(user: User, userId: number): Promise<boolean> {
  const held = user.ads;
  const path = olderPagePath(`users/with-ads/${userId}`, held);
  if (path === undefined) return false;
  const reply = await apiRequest(path, { headers: CT_A });
  if (reply.status !== 200) throw new AccountException(`Failed to load approved ads: ${reply.status}`);
  const body = asObject(decodeJson(reply.body));
  const read = asList(body['ads'] ?? [], 'ads').map((item) => Advertisement.fromJson(item));
  if (user.ads !== held) return true;
  user.ads = [...held, ...withoutKnown(held, read)];
  log(`user ads : ${user.ads.length}`);
  return body['has_more'] === true;
}
