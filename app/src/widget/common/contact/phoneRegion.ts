import type { City } from '../../../model/City';
import type { Country } from '../../../model/Country';
import type { Street } from '../../../model/Street';

interface Places {
  areas: readonly Street[];
  cities: readonly City[];
  countries: readonly Country[];
}

/** The ISO region of an area's country (area → city → country), else the fallback. */
export function phoneRegionOfArea(areaId: number | undefined, places: Places, fallback: string): string {
  const area = places.areas.find((a) => a.id === areaId);
  const city = area && places.cities.find((c) => c.id === area.cId);
  const country = city && places.countries.find((c) => c.id === city.countryId);
  return country?.isoCode || fallback;
}
