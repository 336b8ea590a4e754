import { useState } from 'react';
import { useProvider } from '../../../core/providerRegistry';
import type { City } from '../../../model/City';
import type { Country } from '../../../model/Country';
import type { Street } from '../../../model/Street';
import { Cityprovider } from '../../../provider/CityProvider';
import { Countryprovider } from '../../../provider/CountryProvider';
import { Streetprovider } from '../../../provider/StreetProvider';
import type { PlaceFieldsProps } from './PlaceFields';
import { hintFor } from './typeAheadRules';

/** What a form does when a place is chosen from the suggestions or typed whole. */
export interface PlaceRules {
  chooseCountry(country: Country): void;
  typeCountry(match: Country | undefined, text: string): void;
  chooseCity(city: City): void;
  typeCity(match: City | undefined): void;
  /** A chosen or typed area (undefined for none). */
  pickArea(area: Street | undefined): void;
}

/**
 * The three place fields' texts and chosen area, over the place providers. Each form brings its
 * own rules for what a choice and a typed name do; the lists, hints and highlights are shared.
 */
export function usePlaceFieldState() {
  const countries = useProvider(Countryprovider);
  const cities = useProvider(Cityprovider);
  const streets = useProvider(Streetprovider);
  const [countryText, setCountryText] = useState('');
  const [cityText, setCityText] = useState('');
  const [areaText, setAreaText] = useState('');
  const [chosenArea, setChosenArea] = useState<Street | undefined>(undefined);

  /** The area becomes the choice (a placeholder with id 0 counts as none), in the provider too. */
  const chooseArea = (area: Street | undefined) => {
    const real = area && area.id !== 0 ? area : undefined;
    setChosenArea(real);
    streets.setSelectedStreet(real?.id ?? 0);
  };

  const fieldsWith = (rules: PlaceRules): PlaceFieldsProps => ({
    country: {
      entries: countries.countries,
      text: countryText,
      onTextChange: setCountryText,
      onChoose: rules.chooseCountry,
      onType: rules.typeCountry,
      hint: hintFor(countries.countries, countries.selectedCountryId, 'اختر اسم الدولة...'),
      selectedId: countries.selectedCountryId,
    },
    city: {
      entries: cities.countryCities,
      text: cityText,
      onTextChange: setCityText,
      onChoose: rules.chooseCity,
      onType: rules.typeCity,
      hint: hintFor(cities.cities, cities.selectedCityId, 'اختر اسم المدينة...'),
      selectedId: cities.selectedCityId,
    },
    area: {
      entries: streets.cityAreas,
      text: areaText,
      onTextChange: setAreaText,
      onChoose: rules.pickArea,
      onType: rules.pickArea,
      hint: chosenArea?.name ?? 'اختر اسم الشارع...',
      selectedId: chosenArea?.id ?? 0,
    },
  });

  return {
    countries,
    cities,
    streets,
    chosenArea,
    chooseArea,
    setCountryText,
    setCityText,
    setAreaText,
    /** Clears the area's text and choice (not the provider's). */
    clearArea: () => {
      setChosenArea(undefined);
      setAreaText('');
    },
    fieldsWith,
  };
}
