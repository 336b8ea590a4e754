import { CategoryProvider } from './CategoryProvider';
import { Countryprovider } from './CountryProvider';
import { Cityprovider } from './CityProvider';
import { Streetprovider } from './StreetProvider';
import { Advertisementprovider } from './AdvertisementProvider';
import { TypeProvider } from './TypeProvider';
import { CompanyProvider } from './CompanyProvider';
import { UserProvider } from './UserProvider';
import { Hospitalsprovider } from './HospitalsProvider';
import { Pharmaciesprovider } from './PharmaciesProvider';
import { ExchangeRateProvider } from './ExchangeRateProvider';
import { DoctorsProvider } from './DoctorsProvider';
import { OfferProvider } from './OfferProvider';
import { ProviderRegistry, type ProviderEntry } from '../core/providerRegistry';

/**
 * The nineteen providers in start-up order; each is created on its first lookup. Those the main
 * page never looks up are named, not imported: their code comes with the screens that use them.
 */
export const providerOrder: readonly ProviderEntry[] = [
  CategoryProvider,
  Countryprovider,
  Cityprovider,
  Streetprovider,
  Advertisementprovider,
  TypeProvider,
  'PropertyTypeProvider',
  CompanyProvider,
  'FeatureTypeProvider',
  UserProvider,
  'AdTypeProvider',
  Hospitalsprovider,
  'Missingsprovider',
  Pharmaciesprovider,
  ExchangeRateProvider,
  'ComplaintProvider',
  DoctorsProvider,
  'SupportProvider',
  OfferProvider,
];

export function createProviderRegistry(): ProviderRegistry {
  return new ProviderRegistry(providerOrder);
}
