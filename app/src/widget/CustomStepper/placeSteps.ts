/*
 * Describes the three place steps to placeStep as sets of small functions over the providers. They
 * are linked only through the selected ids: the id held at one level filters what the next one
 * offers, and a suggestion chosen there sets the next level back to 0. The providers are looked up
 * inside the functions, so a call sees the current lists and ids.
 */
import { Cityprovider } from '../../provider/CityProvider';
import { Countryprovider } from '../../provider/CountryProvider';
import { Streetprovider } from '../../provider/StreetProvider';
import { placeStep } from './PlaceStep';

/** Steps 0 to 2: the country, a city of it, an area of that city. */
export const CountryStep = placeStep({
  listensTo: Countryprovider,
  heading: 'اختر الدولة التي ترغب بنشر الاعلان فيها',
  emptyHint: 'اختر اسم الدولة...',
  all: (read) => read(Countryprovider).countries,
  // Countries have no level above them, so what is offered is the full list.
  offered: (read) => read(Countryprovider).countries,
  selectedId: (read) => read(Countryprovider).selectedCountryId,
  select: (read, id) => read(Countryprovider).setSelectedCountry(id),
  // Clears the city only; a chosen area keeps its id until the city step resets it.
  resetNext: (read) => read(Cityprovider).setSelectedCity(0),
});

export const CityStep = placeStep({
  listensTo: Cityprovider,
  heading: 'اختر المدينة التي ترغب بنشر الاعلان فيها',
  emptyHint: 'اختر اسم المدينة...',
  all: (read) => read(Cityprovider).cities,
  // With country 2 selected, the test fixture's three cities shrink to Istanbul; with 0 none of
  // them matches.
  offered: (read) => {
    const countryId = read(Countryprovider).selectedCountryId;
    return read(Cityprovider).cities.filter((city) => city.countryId === countryId);
  },
  selectedId: (read) => read(Cityprovider).selectedCityId,
  select: (read, id) => read(Cityprovider).setSelectedCity(id),
  resetNext: (read) => read(Streetprovider).setSelectedStreet(0),
});

export const StreetStep = placeStep({
  listensTo: Streetprovider,
  heading: 'اختر الشارع الذي ترغب بنشر الاعلان فيه',
  emptyHint: 'اختر اسم الشارع...',
  all: (read) => read(Streetprovider).areas,
  offered: (read) => {
    const cityId = read(Cityprovider).selectedCityId;
    return read(Streetprovider).areas.filter((area) => area.cId === cityId);
  },
  selectedId: (read) => read(Streetprovider).selectedAreaId,
  select: (read, id) => read(Streetprovider).setSelectedStreet(id),
  // The area is the last of the place levels, so there is nothing below to clear.
  resetNext: () => {},
});
