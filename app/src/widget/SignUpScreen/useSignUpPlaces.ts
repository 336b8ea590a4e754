import { debugLog } from '../../core/log';
import type { City } from '../../model/City';
import type { Country } from '../../model/Country';
import type { Street } from '../../model/Street';
import type { PlaceFieldsProps } from '../common/forms/PlaceFields';
import { usePlaceFieldState } from '../common/forms/usePlaceFieldState';

/**
 * The sign-up form's country, city and area fields. A chosen suggestion narrows the next list;
 * typing a whole name selects it (the next list is narrowed only by a choice).
 */
export function useSignUpPlaces(): { fields: PlaceFieldsProps; chosenArea: Street | undefined } {
  const places = usePlaceFieldState();
  const { countries, cities, streets } = places;

  /** Everything below the city starts again. */
  const resetBelowCity = () => {
    places.clearArea();
    streets.setSelectedStreet(0);
  };
  /** Everything below the country starts again. */
  const resetBelowCountry = () => {
    places.setCityText('');
    resetBelowCity();
    cities.setSelectedCity(0);
  };

  const fields = places.fieldsWith({
    chooseCountry: (country: Country) => {
      debugLog(`تم اختيار الدولة: ${country.name}`);
      resetBelowCountry();
      countries.setSelectedCountry(country.id);
      void cities.loadCitiesByCountry(country.id);
    },
    typeCountry: (match: Country | undefined, text: string) => {
      if (!match) {
        debugLog(`لا توجد دولة مطابقة للنص المدخل: "${text}"`);
        countries.setSelectedCountry(0);
        resetBelowCountry();
      } else if (match.id !== countries.selectedCountryId) {
        debugLog(`تم تعديل الدولة إلى: ${match.name}`);
        resetBelowCountry();
        countries.setSelectedCountry(match.id);
      }
    },
    chooseCity: (city: City) => {
      debugLog(`تم اختيار مدينة ${city.name}`);
      cities.setSelectedCity(city.id);
      resetBelowCity();
      void streets.loadStreetForCity(city.id);
    },
    typeCity: (match: City | undefined) => {
      if (!match) debugLog('تم اختيار مدينة غير موجودة ');
      if (!match || match.id !== cities.selectedCityId) {
        cities.setSelectedCity(match?.id ?? 0);
        resetBelowCity();
      }
    },
    pickArea: places.chooseArea,
  });

  return { fields, chosenArea: places.chosenArea };
}
