/*
 * Ties three dependent place fields, country, city and area, to their providers. The typed texts
 * and the chosen area live in this hook, while the selected ids and the lists live in the
 * providers. A change at one level clears the texts below it, and a new selection there also
 * resets the lower ids and starts loading the next list. Each path ends up calling
 * markAreaChanged.
 */
import { useState } from 'react';
import { useProvider } from '../../core/providerRegistry';
import type { City } from '../../model/City';
import type { Country } from '../../model/Country';
import type { Street } from '../../model/Street';
import { Cityprovider } from '../../provider/CityProvider';
import { Countryprovider } from '../../provider/CountryProvider';
import { Streetprovider } from '../../provider/StreetProvider';
import type { PlaceFieldsProps } from '../forms/PlaceFields';
import { exactMatch, hintFor } from '../forms/typeAheadRules';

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
  const countries = useProvider(Countryprovider);
  const cities = useProvider(Cityprovider);
  const streets = useProvider(Streetprovider);
  const [countryText, setCountryText] = useState('');
  const [cityText, setCityText] = useState('');
  const [areaText, setAreaText] = useState('');
  // Kept as the whole entry because the area field takes both its hint and its selected id from
  // it.
  const [chosenArea, setChosenArea] = useState<Street | undefined>(undefined);

  // The lower ids go back to 0 before the load starts, so a city or street of the previous country
  // does not stay selected. The load is not awaited; the lists redraw the hook through the
  // providers.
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
  // Does not call markAreaChanged itself, since resetBelowCity does so.
  const resetBelowCountry = () => {
    setCityText('');
    resetBelowCity();
  };
  const resetBelowCity = () => {
    setChosenArea(undefined);
    setAreaText('');
    markAreaChanged();
  };

  const chooseCountry = (country: Country) => {
    resetBelowCountry();
    selectCountry(country.id);
  };
  // Text that matches no country still clears the city and area, but the selected country stays. A
  // match on the country already selected, say id 3 while 3 is selected, starts no second load; a
  // match on id 5 does.
  const typeCountry = (match: Country | undefined) => {
    resetBelowCountry();
    if (match && match.id !== countries.selectedCountryId) selectCountry(match.id);
  };
  const chooseCity = (city: City) => {
    resetBelowCity();
    selectCity(city.id);
  };
  // Same rule as for the country, one level down: the area is cleared on every change, and streets
  // load only for a different city.
  const typeCity = (match: City | undefined) => {
    resetBelowCity();
    if (match && match.id !== cities.selectedCityId) selectCity(match.id);
  };
  // An entry with id 0 counts as no area, just like text without a match: the chosen area becomes
  // undefined and the provider gets 0. The typed text is left alone, so the user can go on typing.
  const pickArea = (area: Street | undefined) => {
    const real = area && area.id !== 0 ? area : undefined;
    setChosenArea(real);
    markAreaChanged();
    streets.setSelectedStreet(real?.id ?? 0);
  };

  // Goes from country to area, and an empty name skips its step.
  const fill = (names: { country: string; city: string; street: string }) => {
    // Each step reads the lists the step before has just narrowed.
    if (names.country !== '') {
      setCountryText(names.country);
      typeCountry(exactMatch(countries.countries, names.country));
    }
    // Must come after the country step, which empties the city and area texts; set earlier, this
    // name would be wiped. The area text follows the city step for the same reason.
    if (names.city !== '') {
      setCityText(names.city);
      typeCity(exactMatch(cities.countryCities, names.city));
    }
    if (names.street !== '') {
      setAreaText(names.street);
      pickArea(exactMatch(streets.cityAreas, names.street));
    }
  };

  return {
    chosenArea,
    fill,
    fields: {
      country: {
        entries: countries.countries,
        text: countryText,
        onTextChange: setCountryText,
        onChoose: chooseCountry,
        onType: typeCountry,
        hint: hintFor(countries.countries, countries.selectedCountryId, 'اختر اسم الدولة...'),
        selectedId: countries.selectedCountryId,
      },
      city: {
        entries: cities.countryCities,
        text: cityText,
        onTextChange: setCityText,
        onChoose: chooseCity,
        onType: typeCity,
        hint: hintFor(cities.cities, cities.selectedCityId, 'اختر اسم المدينة...'),
        selectedId: cities.selectedCityId,
      },
      area: {
        entries: streets.cityAreas,
        text: areaText,
        onTextChange: setAreaText,
        onChoose: pickArea,
        onType: pickArea,
        hint: chosenArea?.name ?? 'اختر اسم الشارع...',
        selectedId: chosenArea?.id ?? 0,
      },
    },
  };
}
