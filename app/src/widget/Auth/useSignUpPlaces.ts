/*
 * Links the three place fields of the sign-up form so that a change in one clears those below it.
 * The selected ids live in the country, city and street providers, with 0 for none, while the
 * typed texts and the chosen area are local state. Choosing a suggestion or typing a name updates
 * the selection, resets the lower levels and, for a choice, loads the next list. The hook returns
 * the props of the fields and the chosen area.
 */
import { useState } from 'react';
import { debugLog } from '../../core/log';
import { useProvider } from '../../core/providerRegistry';
import type { City } from '../../model/City';
import type { Country } from '../../model/Country';
import type { Street } from '../../model/Street';
import { Cityprovider } from '../../provider/CityProvider';
import { Countryprovider } from '../../provider/CountryProvider';
import { Streetprovider } from '../../provider/StreetProvider';
import { hintFor } from '../forms/typeAheadRules';
import type { PlaceFieldsProps } from '../forms/PlaceFields';

/**
 * The sign-up form's country, city and area fields. A chosen suggestion narrows the next list;
 * typing a whole name selects it (the next list is narrowed only by a choice).
 */
export function useSignUpPlaces(): { fields: PlaceFieldsProps; chosenArea: Street | undefined } {
  const countries = useProvider(Countryprovider);
  const cities = useProvider(Cityprovider);
  const streets = useProvider(Streetprovider);
  const [countryText, setCountryText] = useState('');
  const [cityText, setCityText] = useState('');
  const [areaText, setAreaText] = useState('');
  // Kept as the whole object, since the caller receives it and the area field takes its hint and
  // selected id from it.
  const [chosenArea, setChosenArea] = useState<Street | undefined>(undefined);

  /** Everything below the country starts again. */
  const resetBelowCountry = () => {
    setChosenArea(undefined);
    setCityText('');
    setAreaText('');
    cities.setSelectedCity(0);
    streets.setSelectedStreet(0);
  };
  /** Everything below the city starts again. */
  const resetBelowCity = () => {
    setChosenArea(undefined);
    setAreaText('');
    streets.setSelectedStreet(0);
  };

  const chooseCountry = (country: Country) => {
    debugLog(`تم اختيار الدولة: ${country.name}`);
    resetBelowCountry();
    countries.setSelectedCountry(country.id);
    // Not awaited: the form stays usable while the cities load.
    void cities.loadCitiesByCountry(country.id);
  };
  // Text matching no country clears the selection and all below it. A match that is already
  // selected changes nothing, so the city and area survive further typing. The country's own text
  // is left alone in each case, or the user's typing would vanish.
  const typeCountry = (match: Country | undefined, text: string) => {
    if (!match) {
      debugLog(`لا توجد دولة مطابقة للنص المدخل: "${text}"`);
      countries.setSelectedCountry(0);
      resetBelowCountry();
    } else if (match.id !== countries.selectedCountryId) {
      debugLog(`تم تعديل الدولة إلى: ${match.name}`);
      resetBelowCountry();
      countries.setSelectedCountry(match.id);
    }
  };

  const chooseCity = (city: City) => {
    debugLog(`تم اختيار مدينة ${city.name}`);
    cities.setSelectedCity(city.id);
    // Clears the area of the previous city before the new city's streets are requested, so no area
    // of another city stays selected.
    resetBelowCity();
    void streets.loadStreetForCity(city.id);
  };
  const typeCity = (match: City | undefined) => {
    if (!match) {
      debugLog('تم اختيار مدينة غير موجودة ');
      cities.setSelectedCity(0);
      resetBelowCity();
    } else if (match.id !== cities.selectedCityId) {
      // Reached only when the typed name belongs to another city than the selected one; the area
      // is then dropped, but no streets are loaded.
      cities.setSelectedCity(match.id);
      resetBelowCity();
    }
  };

  // Serves both choosing and typing, as no list below depends on the area. Text without a match
  // arrives as undefined and clears the choice.
  const pickArea = (area: Street | undefined) => {
    // An entry with id 0 counts as no area, because 0 stands for no selection in the provider.
    const real = area && area.id !== 0 ? area : undefined;
    setChosenArea(real);
    streets.setSelectedStreet(real?.id ?? 0);
  };

  return {
    chosenArea,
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
