import { CategoryProvider } from './CategoryProvider';
import { Countryprovider } from './CountryProvider';
import { Cityprovider } from './CityProvider';
import { Streetprovider } from './StreetProvider';
import { Advertisementprovider } from './AdvertisementProvider';
import { TypeProvider } from './TypeProvider';
import { PropertyTypeProvider } from './PropertyTypeProvider';
import { CompanyProvider } from './CompanyProvider';
import { FeatureTypeProvider } from './FeatureTypeProvider';
import { UserProvider } from './UserProvider';
import { AdTypeProvider } from './AdTypeProvider';
import { Hospitalsprovider } from './HospitalsProvider';
import { Missingsprovider } from './MissingsProvider';
import { Pharmaciesprovider } from './PharmaciesProvider';
import { ExchangeRateProvider } from './ExchangeRateProvider';
import { ComplaintProvider } from './ComplaintProvider';
import { DoctorsProvider } from './DoctorsProvider';
import { SupportProvider } from './SupportProvider';
import { OfferProvider } from './OfferProvider';
import { ProviderRegistry, type ProviderClass } from '../core/providerRegistry';

/** The nineteen providers in start-up order; each is created on its first lookup. */
export const providerOrder: readonly ProviderClass[] = [
  CategoryProvider,
  Countryprovider,
  Cityprovider,
  Streetprovider,
  Advertisementprovider,
  TypeProvider,
  PropertyTypeProvider,
  CompanyProvider,
  FeatureTypeProvider,
  UserProvider,
  AdTypeProvider,
  Hospitalsprovider,
  Missingsprovider,
  Pharmaciesprovider,
  ExchangeRateProvider,
  ComplaintProvider,
  DoctorsProvider,
  SupportProvider,
  OfferProvider,
];

export function createProviderRegistry(): ProviderRegistry {
  return new ProviderRegistry(providerOrder);
}
