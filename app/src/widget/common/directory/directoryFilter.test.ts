// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { City } from '../../../model/City';
import { Country } from '../../../model/Country';
import { Street } from '../../../model/Street';
import {
  directoryFilterReducer,
  EMPTY_FILTER,
  filterDirectory,
  specialtyChoices,
  type DirectoryFilterAction,
} from './directoryFilter';

/**
 * The numbers link the fixtures: a city's last argument is its country's id, and a street's last
 * argument is its city's id. So Damascus (10) belongs to country 1 and owns streets 100 and 101.
 */
const syria = new Country(1, 'سوريا');
const lebanon = new Country(2, 'لبنان');
const damascus = new City(10, 'دمشق', 1);
const cities = [damascus, new City(11, 'حلب', 1), new City(20, 'بيروت', 2)];
const shaalan = new Street(101, 'الشعلان', 10);
const mezzeh = new Street(100, 'المزة', 10);
const areas = [mezzeh, shaalan, new Street(110, 'العزيزية', 11), new Street(200, 'الحمرا', 20)];
/**
 * Area 999 is in no street list, so the last entry can match by name or speciality but not by
 * city. Its empty speciality tests "" as a real choice.
 */
const entries = [
  { name: 'Dr. Samer', areaId: 100, specialty: 'قلبية' },
  { name: 'د. ريم', areaId: 101, specialty: 'أطفال' },
  { name: 'د. سامي', areaId: 110, specialty: 'قلبية' },
  { name: 'dr. samer junior', areaId: 999, specialty: '' },
];

/**
 * Folds the actions from the empty filter in the order given, as the screen would dispatch them.
 * Order counts: choosing a city after an area clears the area.
 */
function after(...actions: DirectoryFilterAction[]) {
  return actions.reduce(directoryFilterReducer, EMPTY_FILTER);
}
/**
 * The entries already have the shape the filter reads, so the view function returns them
 * unchanged.
 */
const names = (state = EMPTY_FILTER) => filterDirectory(entries, (e) => e, state, areas).map((e) => e.name);

describe('the directory filter', () => {
  // Each row holds a label, a state and the names expected in entry order. The states are computed
  // while the table is built, before the tests run. In the row for a name within a city, "dr.
  // samer junior" matches the text but drops out because area 999 is not in Damascus.
  it.each([
    ['nothing chosen: everything, in order', after(), ['Dr. Samer', 'د. ريم', 'د. سامي', 'dr. samer junior']],
    [
      'a country alone filters nothing',
      after({ type: 'country', country: syria, allCities: cities }),
      ['Dr. Samer', 'د. ريم', 'د. سامي', 'dr. samer junior'],
    ],
    [
      'a city: every area of it',
      after({ type: 'country', country: syria, allCities: cities }, { type: 'city', city: damascus, allAreas: areas }),
      ['Dr. Samer', 'د. ريم'],
    ],
    [
      'then an area of it',
      after({ type: 'city', city: damascus, allAreas: areas }, { type: 'area', area: shaalan }),
      ['د. ريم'],
    ],
    ['a speciality, exactly', after({ type: 'specialty', specialty: 'قلبية' }), ['Dr. Samer', 'د. سامي']],
    ['the empty speciality', after({ type: 'specialty', specialty: '' }), ['dr. samer junior']],
    [
      'a name in another case with blanks',
      after({ type: 'name', text: '  SAMER ' }),
      ['Dr. Samer', 'dr. samer junior'],
    ],
    [
      'name within a city',
      after({ type: 'city', city: damascus, allAreas: areas }, { type: 'name', text: 'samer' }),
      ['Dr. Samer'],
    ],
    [
      'reset',
      after({ type: 'city', city: damascus, allAreas: areas }, { type: 'name', text: 'x' }, { type: 'reset' }),
      ['Dr. Samer', 'د. ريم', 'د. سامي', 'dr. samer junior'],
    ],
  ])('%s', (_label, state, expected) => {
    expect(names(state)).toEqual(expected);
  });

  it('offers the cities of the chosen country, and clears city, area and areas when it changes', () => {
    const chosen = after(
      { type: 'country', country: syria, allCities: cities },
      { type: 'city', city: damascus, allAreas: areas },
      { type: 'area', area: mezzeh },
    );
    expect(chosen.offeredCities.map((c) => c.name)).toEqual(['دمشق', 'حلب']);
    expect(chosen.offeredAreas.map((a) => a.name)).toEqual(['المزة', 'الشعلان']);
    // Starts from the state with all three places chosen, so the test proves that the old city,
    // area and area list are cleared and not merely absent from the start.
    const changed = directoryFilterReducer(chosen, { type: 'country', country: lebanon, allCities: cities });
    expect(changed).toMatchObject({
      selectedCountry: lebanon,
      selectedCity: undefined,
      selectedArea: undefined,
      offeredAreas: [],
    });
    expect(changed.offeredCities.map((c) => c.name)).toEqual(['بيروت']);
  });

  it('keeps what the name field shows apart from the trimmed filter, and reset empties both', () => {
    const typed = after({ type: 'name', text: ' ريم ' });
    // The field must keep its blanks, otherwise a space typed between two words would vanish as
    // soon as it was entered.
    expect(typed).toMatchObject({ nameFieldText: ' ريم ', searchText: 'ريم' });
    expect(directoryFilterReducer(typed, { type: 'reset' })).toEqual(EMPTY_FILTER);
  });

  it('leaves out an entry whose fields are unknown once a filter needs them', () => {
    // Stands for a company without a known owner: it passes the empty filter, but an unknown name
    // or area fails as soon as that filter is set.
    const unknown = [{ name: undefined, areaId: undefined }];
    expect(filterDirectory(unknown, (e) => e, EMPTY_FILTER, areas)).toHaveLength(1);
    expect(filterDirectory(unknown, (e) => e, after({ type: 'name', text: 'a' }), areas)).toHaveLength(0);
    expect(
      filterDirectory(unknown, (e) => e, after({ type: 'city', city: damascus, allAreas: areas }), areas),
    ).toHaveLength(0);
  });

  it('offers each speciality once, by character codes, letter case kept apart', () => {
    // Six values become five because one is repeated. "" sorts first, then "Eye" before "eye"
    // since capitals have lower codes, then the Arabic words.
    expect(specialtyChoices(['قلبية', 'Eye', '', 'eye', 'قلبية', 'أطفال'])).toEqual([
      '',
      'Eye',
      'eye',
      'أطفال',
      'قلبية',
    ]);
  });
});
