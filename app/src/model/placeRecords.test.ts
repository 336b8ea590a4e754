/*
 * Checks the readers of countries, cities and streets against tables of raw JSON. Each row expects
 * either certain fields or a failure on a named key, and checkReaderCase compares the two. Unlike
 * a user's area_id, the parent ids here have no fallback to 0.
 */
import { describe, it } from 'vitest';
import { checkReaderCase, type ReaderCase } from '../test/readerCases';
import { City } from './City';
import { Country } from './Country';
import { Street } from './Street';

describe('place records', () => {
  const countryCases: ReaderCase[] = [
    ['a country', { id: 1, name: 'سوريا' }, { reads: { id: 1, name: 'سوريا' } }],
    ['a text id fails', { id: '1', name: 'سوريا' }, { failsOn: 'id' }],
    ['a missing name fails', { id: 1 }, { failsOn: 'name' }],
  ];
  it.each(countryCases)('Country: %s', (_label, json, expectation) =>
    checkReaderCase(Country.fromJson, json, expectation),
  );

  // country_id may be a number or a numeric text, so '3' gives 3, but the city's own id must be a
  // number and may not be null.
  const cityCases: ReaderCase[] = [
    ['a city', { id: 2, name: 'دمشق', country_id: 1 }, { reads: { id: 2, name: 'دمشق', countryId: 1 } }],
    ['"country_id": "3" reads as 3', { id: 2, name: 'حلب', country_id: '3' }, { reads: { countryId: 3 } }],
    ['"country_id": "x" fails', { id: 2, name: 'حلب', country_id: 'x' }, { failsOn: 'country_id' }],
    ['a null "country_id" fails', { id: 2, name: 'حلب', country_id: null }, { failsOn: 'country_id' }],
    ['a null id fails', { id: null, name: 'حلب', country_id: 1 }, { failsOn: 'id' }],
  ];
  it.each(cityCases)('City: %s', (_label, json, expectation) => checkReaderCase(City.fromJson, json, expectation));

  // state_id is read into the field cId. A real number such as 2.5 fails and isn't cut to 2.
  const streetCases: ReaderCase[] = [
    ['an area', { id: 9, name: 'المزة', state_id: 2 }, { reads: { id: 9, name: 'المزة', cId: 2 } }],
    ['"state_id" as a numeric text', { id: 9, name: 'المزة', state_id: '2' }, { reads: { cId: 2 } }],
    ['"state_id" as a non-numeric text fails', { id: 9, name: 'المزة', state_id: 'دمشق' }, { failsOn: 'state_id' }],
    ['a real "state_id" fails', { id: 9, name: 'المزة', state_id: 2.5 }, { failsOn: 'state_id' }],
  ];
  it.each(streetCases)('Street: %s', (_label, json, expectation) =>
    checkReaderCase(Street.fromJson, json, expectation),
  );
});
