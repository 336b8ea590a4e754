import type { City } from '../../../model/City';
import type { Country } from '../../../model/Country';
import type { Street } from '../../../model/Street';

/** The filter choices of a directory screen (doctors, hospitals, pharmacies, companies). */
export interface DirectoryFilterState {
  selectedCountry?: Country;
  selectedCity?: City;
  selectedArea?: Street;
  /** Doctors only; absent means any speciality ("" is a speciality of its own). */
  selectedSpecialty?: string;
  /** The name filter: the field's text trimmed. */
  searchText: string;
  /** What the name field shows. */
  nameFieldText: string;
  /** The cities of the chosen country, taken when it was chosen. */
  offeredCities: City[];
  /** The areas of the chosen city, taken when it was chosen. */
  offeredAreas: Street[];
}

export const EMPTY_FILTER: DirectoryFilterState = {
  searchText: '',
  nameFieldText: '',
  offeredCities: [],
  offeredAreas: [],
};

export type DirectoryFilterAction =
  | { type: 'country'; country: Country; allCities: readonly City[] }
  | { type: 'city'; city: City; allAreas: readonly Street[] }
  | { type: 'area'; area: Street }
  | { type: 'specialty'; specialty: string }
  | { type: 'name'; text: string }
  | { type: 'reset' };

export function directoryFilterReducer(
  state: DirectoryFilterState,
  action: DirectoryFilterAction,
): DirectoryFilterState {
  switch (action.type) {
    case 'country':
      return {
        ...state,
        selectedCountry: action.country,
        selectedCity: undefined,
        selectedArea: undefined,
        offeredCities: action.allCities.filter((city) => city.countryId === action.country.id),
        offeredAreas: [],
      };
    case 'city':
      return {
        ...state,
        selectedCity: action.city,
        selectedArea: undefined,
        offeredAreas: action.allAreas.filter((area) => area.cId === action.city.id),
      };
    case 'area':
      return { ...state, selectedArea: action.area };
    case 'specialty':
      return { ...state, selectedSpecialty: action.specialty };
    case 'name':
      return { ...state, nameFieldText: action.text, searchText: action.text.trim() };
    case 'reset':
      return EMPTY_FILTER;
  }
}

/** What the filter looks at in one entry; `undefined` fields are unknown (a company without a known owner). */
export interface FilterableEntry {
  areaId: number | undefined;
  name: string | undefined;
  specialty?: string;
}

/**
 * The directory filter: the chosen area, else the chosen city (through the whole list of areas),
 * the speciality exactly, and the name ignoring letter case. A chosen country alone filters nothing.
 * The entries keep their order.
 */
export function filterDirectory<T>(
  entries: readonly T[],
  view: (entry: T) => FilterableEntry,
  state: DirectoryFilterState,
  allAreas: readonly Street[],
): T[] {
  const city = state.selectedCity;
  const areasOfCity = city
    ? new Set(allAreas.filter((area) => area.cId === city.id).map((area) => area.id))
    : undefined;
  const needle = state.searchText.toLowerCase();
  return entries.filter((item) => {
    const entry = view(item);
    if (state.selectedArea) {
      if (entry.areaId !== state.selectedArea.id) return false;
    } else if (areasOfCity) {
      if (entry.areaId === undefined || !areasOfCity.has(entry.areaId)) return false;
    }
    if (state.selectedSpecialty !== undefined && entry.specialty !== state.selectedSpecialty) return false;
    if (needle !== '' && (entry.name === undefined || !entry.name.toLowerCase().includes(needle))) return false;
    return true;
  });
}

/** The speciality choices: distinct, ordered by character codes; "" is one when some doctor has none. */
export function specialtyChoices(specialties: readonly string[]): string[] {
  return [...new Set(specialties)].sort();
}
