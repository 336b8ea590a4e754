import { asObject, isJsonObject, type JsonObject } from '../../core/json';
import { describeError, log } from '../../core/log';
import { apiRequest, CT_A, decodeJson } from '../../core/request';
import { Advertisement } from '../../model/Advertisement';
import type { User } from '../../model/User';
import { cacheData, getCachedData } from '../../platform/cacheStore';
import { AccountException } from './accountTexts';

// Every user the app has met, in the order met; duplicates are allowed and the first match wins.

export function findUser(users: readonly User[], id: number): User | undefined {
  return users.find((u) => u.id === id);
}

/**
 * The users to add to the registry: all of them, or with `onlyNew` those whose id it does not
 * know yet (nor met earlier in the same list).
 */
export function usersToRemember(known: readonly User[], met: readonly User[], onlyNew: boolean): User[] {
  if (!onlyNew) return [...met];
  const ids = new Set(known.map((user) => user.id));
  const added: User[] = [];
  for (const user of met) {
    if (ids.has(user.id)) continue;
    ids.add(user.id);
    added.push(user);
  }
  return added;
}

/**
 * The advertiser with that id, with their newest published ads (the service sends a page at a
 * time: `hasMore` hears whether older ones follow); fails without network and cache.
 */
export async function loadUserDetail(
  users: readonly User[],
  userId: number,
  notify: () => void,
  hasMore: (more: boolean) => void = () => {},
): Promise<User> {
  const user = findUser(users, userId);
  if (!user) throw new AccountException(`no known user ${userId}`);
  const key = `users/with-ads/${userId}`;
  const readAds = (object: JsonObject) =>
    Array.isArray(object.ads) ? object.ads.map((item: unknown) => Advertisement.fromJson(item)) : undefined;
  const keepAds = (ads: Advertisement[] | undefined, more = false) => {
    if (ads === undefined) return;
    user.ads = ads;
    hasMore(more);
    log(`user ads : ${ads.length}`);
  };
  try {
    const reply = await apiRequest(key, { headers: CT_A });
    if (reply.status !== 200) throw new AccountException(`Failed to load approved ads: ${reply.status}`);
    const object = asObject(decodeJson(reply.body));
    // Read before caching, so a bad reply leaves the good copy.
    const ads = readAds(object);
    await cacheData(key, object);
    keepAds(ads, object.has_more === true);
  } catch (error) {
    log(`Error loading approved ads: ${describeError(error)}`);
    const cached = getCachedData(key, 'map');
    try {
      if (!isJsonObject(cached)) throw error;
      keepAds(readAds(cached));
    } finally {
      notify();
    }
    return user;
  }
  notify();
  return user;
}
