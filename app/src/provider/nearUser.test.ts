// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { City } from '../model/City';
import { Doctors } from '../model/Doctors';
import { Pharmacies } from '../model/Pharmacies';
import { Street } from '../model/Street';
import { Cityprovider } from './CityProvider';
import { DoctorsProvider } from './DoctorsProvider';
import { Hospitalsprovider } from './HospitalsProvider';
import { entriesNearUser, type NearbyLevel } from './nearUser';
import { Pharmaciesprovider } from './PharmaciesProvider';
import { Streetprovider } from './StreetProvider';
import { recordingContext } from '../test/uiContext';

// Country 1: cities 10 (areas 100, 101) and 11 (area 110). Country 2: city 20 (area 200).
const cities = [new City(10, 'دمشق', 1), new City(11, 'حلب', 1), new City(20, 'بيروت', 2)];
/**
 * The third argument is the city's id, and for a `City` it is the country's id; these two links
 * are what the widening follows.
 */
const areas = [
  new Street(100, 'المزة', 10),
  new Street(101, 'الشعلان', 10),
  new Street(110, 'العزيزية', 11),
  new Street(200, 'الحمرا', 20),
];
const places = { areas, cities };

/**
 * The rule reads nothing but `areaId`; the name is there to tell entries apart in the expected
 * results.
 */
const entry = (name: string, areaId: number) => ({ name, areaId });

describe('entriesNearUser', () => {
  // Each row holds a label, the user, the entries, the expected names in order and the expected
  // level. An `areaId` of 999 belongs to no listed area, so such an entry gets no ring and is
  // reached by the exact comparison or, signed out, by position.
  const cases: [string, { areaId: number } | undefined, { name: string; areaId: number }[], string[], NearbyLevel][] = [
    [
      'signed out: the first ten, in order',
      undefined,
      Array.from({ length: 25 }, (_, i) => entry(`d${i}`, 100)),
      Array.from({ length: 10 }, (_, i) => `d${i}`),
      'signedOut',
    ],
    ['signed out with fewer than ten', undefined, [entry('a', 200), entry('b', 999)], ['a', 'b'], 'signedOut'],
    [
      "the user's own area only",
      { areaId: 100 },
      [entry('a', 101), entry('b', 100), entry('c', 100)],
      ['b', 'c'],
      'area',
    ],
    [
      'nothing in the area: the rest of the city',
      { areaId: 100 },
      [entry('a', 101), entry('b', 110), entry('c', 101), entry('d', 101)],
      ['a', 'c', 'd'],
      'city',
    ],
    [
      'nothing in the city: the rest of the country',
      { areaId: 100 },
      [entry('a', 200), entry('b', 110), entry('c', 110)],
      ['b', 'c'],
      'country',
    ],
    ['nothing in the country: nothing', { areaId: 100 }, [entry('a', 200)], [], 'none'],
    ['area 0 with no such area: nothing to widen from', { areaId: 0 }, [entry('a', 100)], [], 'none'],
    [
      'an entry of an unknown area is only found by an exact match',
      { areaId: 999 },
      [entry('a', 999), entry('b', 100)],
      ['a'],
      'area',
    ],
    [
      'an entry of an unknown area is never found by widening',
      { areaId: 101 },
      [entry('a', 999), entry('b', 100)],
      ['b'],
      'city',
    ],
    ['no entries at all', { areaId: 100 }, [], [], 'none'],
  ];

  // The level is checked beside the names because different paths can give the same list: an empty
  // result, for instance, says nothing about how far the search went.
  it.each(cases)('%s', (_label, user, entries, expected, level) => {
    const result = entriesNearUser(entries, user, places);
    expect(result.entries.map((e) => e.name)).toEqual(expected);
    expect(result.level).toBe(level);
  });

  // Area 300 points to city 30, which is not in `cities`, so no country is known. Area 100 lies in
  // city 10, not 30, and therefore gets no ring, which leaves the result empty.
  it("widens no further when the user's city is unknown", () => {
    const orphanArea = { areas: [...areas, new Street(300, 'بلا مدينة', 30)], cities };
    expect(entriesNearUser([entry('a', 100)], { areaId: 300 }, orphanArea).entries).toEqual([]);
  });

  // `toBe` compares identity, so a caller may rely on a nearby entry being the very object held in
  // the full list.
  it('gives the same records, not copies', () => {
    const doctor = entry('a', 100);
    expect(entriesNearUser([doctor], { areaId: 100 }, places).entries[0]).toBe(doctor);
  });

  // Area 100 appears twice, first in city 11 and then in city 10. With the first record the user
  // lives in city 11, as does area 110, so the level is `'city'`; with the last record it would be
  // `'country'`.
  it('looks places up by their first record of an id', () => {
    const duplicated = { areas: [new Street(100, 'x', 11), ...areas], cities };
    expect(entriesNearUser([entry('a', 110)], { areaId: 100 }, duplicated).level).toBe('city');
  });
});

describe('getFiltered of the directories', () => {
  // The place lists are assigned directly, so no request is needed. `filterNearby` reads just
  // `areas` and `cities` from these two providers, through the context.
  const streets = Object.assign(new Streetprovider(), { areas });
  const cityList = Object.assign(new Cityprovider(), { cities });
  const context = recordingContext(undefined, [streets, cityList]);

  it('prints the widening line and the count, and notifies', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    const provider = new DoctorsProvider();
    // Nobody is in area 100. Doctors a and c are in area 101, which shares city 10 with the user;
    // b is in city 11, the country ring, and is left out because the city ring already holds
    // entries.
    provider.allDoctors = [
      new Doctors('a', '', 101, '', ''),
      new Doctors('b', '', 110, '', ''),
      new Doctors('c', '', 101, '', ''),
    ];
    let notified = 0;
    provider.addListener(() => notified++);
    provider.getFiltered({ user: { areaId: 100 } }, context);
    expect(provider.nearbyDoctors.map((d) => d.name)).toEqual(['a', 'c']);
    expect(notified).toBe(1);
    // The order matters: the widening line is printed while the rings are searched, the count line
    // only once the result is known.
    const lines = logs.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual(['🔄 لم نجد في الشارع، لكن وجدنا 2 في المدينة.', '✅ تم العثور على 2 دكتور.']);
  });

  it.each([
    ['DoctorsProvider', () => new DoctorsProvider(), '⚠️ لم يتم العثور على أي دكتور مطابقة.'],
    ['Hospitalsprovider', () => new Hospitalsprovider(), '⚠️ لم يتم العثور على أي مشفى مطابقة.'],
    ['Pharmaciesprovider', () => new Pharmaciesprovider(), '⚠️ لم يتم العثور على أي صيدلية مطابقة.'],
  ])('%s prints its own line when nothing is near', (_name, make, line) => {
    // With no user and no entries loaded, the signed-out slice is empty and the count is 0. No
    // widening happens, so the provider's own line must be the only one printed.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    make().getFiltered({ user: undefined }, context);
    expect(logs.mock.calls.map((c) => c.join(' '))).toEqual([line]);
  });

  it('pharmacies in other cities of the same country', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const provider = new Pharmaciesprovider();
    // The user's area 101 is in city 10, where there is no pharmacy. Area 110 is in city 11 of the
    // same country 1, so a and c match; area 200 belongs to country 2 and b is dropped.
    provider.allPharmacies = [
      new Pharmacies('a', '', 110, ''),
      new Pharmacies('b', '', 200, ''),
      new Pharmacies('c', '', 110, ''),
    ];
    provider.getFiltered({ user: { areaId: 101 } }, context);
    expect(provider.nearbyPharmacies.map((p) => p.name)).toEqual(['a', 'c']);
  });
});
