import type { ProviderRegistry } from '../../core/providerRegistry';
import { City } from '../../model/City';
import { Country } from '../../model/Country';
import { Street } from '../../model/Street';
import { User } from '../../model/User';
import { Cityprovider } from '../../provider/CityProvider';
import { Countryprovider } from '../../provider/CountryProvider';
import { Streetprovider } from '../../provider/StreetProvider';

/**
 * Two countries; Syria's cities Damascus and Aleppo, Turkey's Istanbul; Damascus's areas
 * المزة and باب توما, Aleppo's العزيزية, Istanbul's Fatih.
 */
export function loadPlaces(registry: ProviderRegistry): void {
  registry.get(Countryprovider).countries = [new Country(1, 'سوريا'), new Country(2, 'تركيا')];
  registry.get(Cityprovider).cities = [new City(10, 'دمشق', 1), new City(11, 'حلب', 1), new City(20, 'إسطنبول', 2)];
  registry.get(Streetprovider).areas = [
    new Street(100, 'المزة', 10),
    new Street(101, 'باب توما', 10),
    new Street(110, 'العزيزية', 11),
    new Street(200, 'Fatih', 20),
  ];
}

/** A signed-in user as the service sends one: complete, in المزة (Damascus, Syria). */
export function signedInUser(overrides: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 7,
    name: 'ليلى',
    email: 'layla@example.com',
    status: 'active',
    phone: '0944000111',
    gender: 'female',
    type: 'user',
    area_id: 100,
    birth_date: '1994-05-06',
    interests: [2, 3],
    notifications_enabled: true,
    ...overrides,
  });
}
