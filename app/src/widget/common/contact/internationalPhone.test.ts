/*
 * Covers the two steps that prepare a stored telephone for WhatsApp: finding the region of an
 * area, and writing the number in international digits for that region. The second is
 * asynchronous, so its rows are awaited.
 */
import { describe, expect, it } from 'vitest';
import { internationalDigits } from './internationalPhone';
import { phoneRegionOfArea } from './phoneRegion';
import { City } from '../../../model/City';
import { Country } from '../../../model/Country';
import { Street } from '../../../model/Street';

describe('internationalDigits', () => {
  it.each([
    ['a local Syrian mobile', '0933211066', 'SY', '963933211066'],
    ['typed with Arabic-Indic digits and spaces', '٠٩٣٣ ٢١١ ٠٦٦', 'SY', '963933211066'],
    ['already international with a plus', '+963933211066', 'SY', '963933211066'],
    ['already international with 00', '00963933211066', 'TR', '963933211066'],
    ['a local Turkish mobile', '05321234567', 'TR', '905321234567'],
    ['too short to be a number', '0933', 'SY', undefined],
    ['blank', '   ', 'SY', undefined],
    ['an unknown region code falls back to reading it as written', '0933211066', 'ZZ', undefined],
  ])('%s', async (_case, phone, region, expected) => {
    expect(await internationalDigits(phone, region)).toBe(expected);
  });
});

describe('phoneRegionOfArea', () => {
  // The ids form a chain: area 7 belongs to city 3, city 3 to country 1, and country 1 has the
  // code SY. Area 99 breaks it at the first step.
  const places = {
    areas: [new Street(7, 'الشعلان', 3)],
    cities: [new City(3, 'دمشق', 1)],
    countries: [new Country(1, 'سوريا', 'SY'), new Country(2, 'بلا رمز')],
  };
  it('follows the area to its country, else the fallback', () => {
    expect(phoneRegionOfArea(7, places, 'TR')).toBe('SY');
    expect(phoneRegionOfArea(99, places, 'TR')).toBe('TR');
    // Here the chain is complete but the country has no code, which also yields the fallback.
    expect(phoneRegionOfArea(7, { ...places, countries: [new Country(1, 'سوريا')] }, 'TR')).toBe('TR');
  });
});
