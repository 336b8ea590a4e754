import { log } from '../core/log';
import type { ProviderLookup } from '../core/providerRegistry';
import type { City } from '../model/City';
import type { Street } from '../model/Street';
import { Cityprovider } from './CityProvider';
import { Streetprovider } from './StreetProvider';

/** How far the search had to widen before it found entries. */
export type NearbyLevel = 'signedOut' | 'area' | 'city' | 'country' | 'none';

export interface NearbyResult<T> {
  entries: T[];
  level: NearbyLevel;
}

/** The place lists the widening walks through. */
export interface PlaceLists {
  areas: readonly Street[];
  cities: readonly City[];
}

export const SIGNED_OUT_NEARBY_COUNT = 10;

/** The first record of each id: lookups always take the first match. */
function firstById<T extends { id: number }>(records: readonly T[]): Map<number, T> {
  const byId = new Map<number, T>();
  for (const record of records) if (!byId.has(record.id)) byId.set(record.id, record);
  return byId;
}

/**
 * The near-the-user rule: entries in the user's area, else in its city, else in its country;
 * the first ten entries when nobody is signed in. Entries keep their order; nothing is copied.
 */
export function entriesNearUser<T extends { areaId: number }>(
  entries: readonly T[],
  user: { areaId: number } | undefined | null,
  places: PlaceLists,
): NearbyResult<T> {
  if (!user) return { entries: entries.slice(0, SIGNED_OUT_NEARBY_COUNT), level: 'signedOut' };

  const inArea = entries.filter((entry) => entry.areaId === user.areaId);
  if (inArea.length > 0) return { entries: inArea, level: 'area' };

  // One pass sorts the other entries into the two wider rings; the widening then takes the first
  // ring that holds any, exactly as if it had searched ring by ring.
  const areas = firstById(places.areas);
  const cities = firstById(places.cities);
  const userArea = areas.get(user.areaId);
  const cityId = userArea?.cId;
  const countryId = cityId === undefined ? undefined : cities.get(cityId)?.countryId;
  const ringOfArea = new Map<number, 'city' | 'country'>();
  if (userArea) {
    for (const [id, area] of areas) {
      if (area.cId === cityId) ringOfArea.set(id, 'city');
      else if (countryId !== undefined && cities.get(area.cId)?.countryId === countryId) ringOfArea.set(id, 'country');
    }
  }
  const inCity: T[] = [];
  const inCountry: T[] = [];
  for (const entry of entries) {
    const ring = ringOfArea.get(entry.areaId);
    if (ring === 'city') inCity.push(entry);
    else if (ring === 'country') inCountry.push(entry);
  }

  if (inCity.length > 0) {
    log(`🔄 لم نجد في الشارع، لكن وجدنا ${inCity.length} في المدينة.`);
    return { entries: inCity, level: 'city' };
  }
  if (inCountry.length > 0) {
    log(`🔄 لم نجد في المدينة، لكن وجدنا ${inCountry.length} في نفس الدولة.`);
    return { entries: inCountry, level: 'country' };
  }
  return { entries: [], level: 'none' };
}

/** The closing line of every `getFiltered`. */
export function logNearbyCount(count: number, foundLabel: string, noneLine: string): void {
  log(count > 0 ? `✅ تم العثور على ${count}${foundLabel}` : noneLine);
}

/** Who is signed in, as `getFiltered` needs it: only the user's area matters. */
export interface SignedInUserSource {
  readonly user?: { readonly areaId: number } | null;
}

/** Where `getFiltered` finds the place providers (a screen's UI context, or a registry). */
export interface PlaceReader {
  read: ProviderLookup;
}

/** `getFiltered` of a health directory: the rule over the place providers' whole lists, then its line. */
export function filterNearby<T extends { areaId: number }>(
  entries: readonly T[],
  userProvider: SignedInUserSource,
  context: PlaceReader,
  labels: { nearbyFoundLabel: string; nearbyNoneLine: string },
): T[] {
  const places: PlaceLists = {
    areas: context.read(Streetprovider).areas,
    cities: context.read(Cityprovider).cities,
  };
  const nearby = entriesNearUser(entries, userProvider.user, places).entries;
  logNearbyCount(nearby.length, labels.nearbyFoundLabel, labels.nearbyNoneLine);
  return nearby;
}
