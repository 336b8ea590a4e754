import type { Advertisement } from '../../model/Advertisement';
import type { Street } from '../../model/Street';
import type { User } from '../../model/User';

export interface FeedFilter {
  kind: string | undefined;
  maxPrice: number | undefined;
  minPrice: number | undefined;
  sellerType: string | undefined;
}

/** The feed's ads within the price range, of the seller type and condition asked for. */
export function filterFeed(
  typeAds: readonly Advertisement[],
  filter: FeedFilter,
  users: readonly User[],
): Advertisement[] {
  const { kind, maxPrice, minPrice, sellerType } = filter;
  // The first user with an id wins, as in UserProvider's lookups; one pass instead of one per ad.
  let sellerTypes: Map<number | undefined, string> | undefined;
  if (sellerType != null) {
    sellerTypes = new Map();
    for (const user of users) {
      if (!sellerTypes.has(user.id)) sellerTypes.set(user.id, user.type);
    }
  }
  return typeAds.filter(
    (ad) =>
      (minPrice == null || !(ad.price < minPrice)) &&
      (maxPrice == null || !(ad.price > maxPrice)) &&
      (sellerTypes === undefined || sellerTypes.get(ad.userId) === sellerType) &&
      (kind == null || ad.kind === kind),
  );
}

/** The feed's ads in the city and area asked for, carrying every feature asked for. */
export function filterFeedByPlace(
  typeAds: readonly Advertisement[],
  cityId: number | undefined,
  featureIds: readonly number[] | undefined,
  areaId: number | undefined,
  allAreas: readonly Street[],
): Advertisement[] {
  const cityOfArea = new Map<number, number>();
  for (const area of allAreas) {
    if (!cityOfArea.has(area.id)) cityOfArea.set(area.id, area.cId);
  }
  return typeAds.filter((ad) => {
    const areaCityId = cityOfArea.get(ad.areaId) ?? -1;
    if (cityId != null && areaCityId !== cityId) return false;
    if (areaId != null && ad.areaId !== areaId) return false;
    if (featureIds && featureIds.length > 0) {
      return featureIds.every((featureId) => ad.features.some((feature) => feature.id === featureId));
    }
    return true;
  });
}
