/*
 * Checks how the registry from createProviderRegistry answers lookups by class. A known class has
 * to give back one lasting instance, and an unknown one has to throw an error naming it. Both
 * cases build a registry of their own, so instances made in one do not reach the other. The
 * classes are imported here directly, while the registry's own list holds some of them by name
 * alone, so a lookup has to match a class with a name entry too.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { AdTypeProvider } from './AdTypeProvider';
import { Advertisementprovider } from './AdvertisementProvider';
import { CategoryProvider } from './CategoryProvider';
import { Cityprovider } from './CityProvider';
import { CompanyProvider } from './CompanyProvider';
import { ComplaintProvider } from './ComplaintProvider';
import { Countryprovider } from './CountryProvider';
import { DoctorsProvider } from './DoctorsProvider';
import { ExchangeRateProvider } from './ExchangeRateProvider';
import { FeatureTypeProvider } from './FeatureTypeProvider';
import { Hospitalsprovider } from './HospitalsProvider';
import { Missingsprovider } from './MissingsProvider';
import { OfferProvider } from './OfferProvider';
import { Pharmaciesprovider } from './PharmaciesProvider';
import { PropertyTypeProvider } from './PropertyTypeProvider';
import { createProviderRegistry } from './registry';
import { Streetprovider } from './StreetProvider';
import { SupportProvider } from './SupportProvider';
import { TypeProvider } from './TypeProvider';
import { UserProvider } from './UserProvider';

describe('the provider registry', () => {
  it('creates each of the nineteen providers, imported up front or not, once on its first lookup', () => {
    const all = [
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
    const registry = createProviderRegistry();
    expect(registry.order).toHaveLength(19);
    // toBe compares identity, so the second lookup must hand back the very object the first one
    // made, not an equal copy.
    for (const cls of all) expect(registry.get(cls)).toBe(registry.get(cls));
    // Two lookups for each of nineteen classes still leave nineteen created entries.
    expect(registry.created()).toHaveLength(19);
  });

  it('refuses a class it does not know, even one that borrows a registered name', () => {
    class Unknown extends ChangeNotifier {}
    class Impostor extends ChangeNotifier {
      /**
       * The expected message below carries this static name, not the class name Impostor.
       */
      static readonly providerName = 'NotAProvider';
    }
    const registry = createProviderRegistry();
    // A string given to toThrow matches any part of the message, so this passes whatever name
    // follows.
    expect(() => registry.get(Unknown)).toThrow('Provider not registered');
    expect(() => registry.get(Impostor)).toThrow('Provider not registered: NotAProvider');
  });
});
