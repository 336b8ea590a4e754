// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mockApi } from '../test/mswApi';
import { Cityprovider } from './CityProvider';
import { Countryprovider } from './CountryProvider';
import { Streetprovider } from './StreetProvider';

const api = mockApi();

/**
 * One `country_id` is the string `'1'`. Both cities of country 1 are expected below, so a numeric
 * string has to count as its number.
 */
const cities = [
  { id: 1, name: 'دمشق', country_id: 1 },
  { id: 2, name: 'حلب', country_id: '1' },
  { id: 3, name: 'بيروت', country_id: 2 },
];
/**
 * `state_id` is the id of the city an area belongs to, again once as a string: city 1 has areas 10
 * and 11.
 */
const areas = [
  { id: 10, name: 'المزة', state_id: 1 },
  { id: 11, name: 'الشعلان', state_id: '1' },
  { id: 20, name: 'العزيزية', state_id: 2 },
];

describe('Cityprovider', () => {
  it('gives the cities of a country after loading them, and clears the chosen city', async () => {
    const provider = new Cityprovider();
    // A city is chosen beforehand so that the reset to 0 can be seen; without it the check would
    // pass on the starting value.
    provider.setSelectedCity(3);
    api.on('states', { json: cities });
    await provider.loadCitiesByCountry(1);
    expect(provider.countryCities.map((c) => c.name)).toEqual(['دمشق', 'حلب']);
    expect(provider.selectedCityId).toBe(0);
    // No city has country 5, so the list empties. The full list is already loaded, which is why
    // the request count stays at one.
    await provider.loadCitiesByCountry(5);
    expect(provider.countryCities).toEqual([]);
    expect(api.requests).toHaveLength(1);
    expect(api.logLines()).toContain('in city=3');
  });

  it('joins a load already running instead of loading the list twice', async () => {
    const provider = new Cityprovider();
    api.on('states', { json: cities });
    // Deliberately not awaited: the start-up load is still running when the next call begins. A
    // second load would show as another request, or as six cities instead of three.
    const startUp = provider.LoadCity();
    await provider.loadCitiesByCountry(2);
    await startUp;
    expect(provider.cities).toHaveLength(3);
    expect(provider.countryCities.map((c) => c.id)).toEqual([3]);
    expect(api.requests).toHaveLength(1);
  });

  it("does not leave the previous country's cities behind when the cities cannot load", async () => {
    const provider = new Cityprovider();
    provider.countryCities = [];
    // A failed load does not reject here; the call still resolves, with no cities offered and no
    // city chosen.
    api.on('states', { networkError: true });
    await provider.loadCitiesByCountry(1);
    expect(provider.countryCities).toEqual([]);
    expect(provider.selectedCityId).toBe(0);
  });

  it('prints the status and a count of 0 on a bad status', async () => {
    api.on('states', { json: {}, status: 500 });
    await new Cityprovider().LoadCity();
    // `arrayContaining` accepts other printed lines and any order, so only the presence of these
    // two is fixed.
    expect(api.logLines()).toEqual(expect.arrayContaining(['فشل الاتصال بالخادم. الرمز: 500', 'تم تحميل 0 مدينة']));
  });
});

describe('Streetprovider', () => {
  it('gives the areas of a city and clears the chosen area', async () => {
    const provider = new Streetprovider();
    // Area 20 lies in city 2, so it is not among the areas of city 1 loaded next.
    provider.setSelectedStreet(20);
    api.on('areas', { json: areas });
    await provider.loadStreetForCity(1);
    expect(provider.cityAreas.map((a) => a.id)).toEqual([10, 11]);
    expect(provider.selectedAreaId).toBe(0);
    // Names are looked up in the whole list: area 20 is found although `cityAreas` now holds only
    // 10 and 11.
    expect(provider.getStreetName(20)).toBe('العزيزية');
    expect(provider.getStreetName(99)).toBeUndefined();
  });
});

describe('Countryprovider', () => {
  it('starts empty with nothing chosen and notifies a choice', () => {
    const provider = new Countryprovider();
    let notes = 0;
    provider.addListener(() => notes++);
    // An id of 0 stands for no choice.
    expect([provider.countries, provider.selectedCountryId]).toEqual([[], 0]);
    provider.setSelectedCountry(2);
    expect([provider.selectedCountryId, notes]).toEqual([2, 1]);
  });
});
