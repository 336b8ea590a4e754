import type { City } from '../../model/City';
import type { Country } from '../../model/Country';
import type { Street } from '../../model/Street';
import type { PlaceFieldsProps } from '../common/forms/PlaceFields';
import { exactMatch } from '../common/forms/typeAheadRules';
import { usePlaceFieldState } from '../common/forms/usePlaceFieldState';

export interface EditPlaces {
  fields: PlaceFieldsProps;
  chosenArea: Street | undefined;
  /** Puts the user's place names into the three fields, running their typing rules in turn. */
  fill(names: { country: string; city: string; street: string }): void;
}

/**
 * The edit screen's country, city and area. Every choice and every change of a field's text
 * marks the area as changed; choosing (or typing a whole name that differs from the selection)
 * narrows the next list.
 */
export function useEditPlaces(markAreaChanged: () => void): EditPlaces {
  const places = usePlaceFieldState();
  const { countries, cities, streets } = places;

  const selectCountry = (id: number) => {
    countries.setSelectedCountry(id);
    cities.setSelectedCity(0);
    streets.setSelectedStreet(0);
    void cities.loadCitiesByCountry(id);
  };
  const selectCity = (id: number) => {
    cities.setSelectedCity(id);
    streets.setSelectedStreet(0);
    void streets.loadStreetForCity(id);
  };
  const resetBelowCity = () => {
    places.clearArea();
    markAreaChanged();
  };
  const resetBelowCountry = () => {
    places.setCityText('');
    resetBelowCity();
  };

  /** A typed country: the next levels start again; a whole name that differs is selected. */
  const typeCountry = (match: Country | undefined) => {
    resetBelowCountry();
    if (match && match.id !== countries.selectedCountryId) selectCountry(match.id);
  };
  const typeCity = (match: City | undefined) => {
    resetBelowCity();
    if (match && match.id !== cities.selectedCityId) selectCity(match.id);
  };
  const pickArea = (area: Street | undefined) => {
    places.chooseArea(area);
    markAreaChanged();
  };

  const fill = (names: { country: string; city: string; street: string }) => {
    // Each step reads the lists the step before has just narrowed.
    if (names.country !== '') {
      places.setCountryText(names.country);
      typeCountry(exactMatch(countries.countries, names.country));
    }
    if (names.city !== '') {
      places.setCityText(names.city);
      typeCity(exactMatch(cities.countryCities, names.city));
    }
    if (names.street !== '') {
      places.setAreaText(names.street);
      pickArea(exactMatch(streets.cityAreas, names.street));
    }
  };

  const fields = places.fieldsWith({
    chooseCountry: (country: Country) => {
      resetBelowCountry();
      selectCountry(country.id);
    },
    typeCountry,
    chooseCity: (city: City) => {
      resetBelowCity();
      selectCity(city.id);
    },
    typeCity,
    pickArea,
  });

  return { chosenArea: places.chosenArea, fill, fields };
}
