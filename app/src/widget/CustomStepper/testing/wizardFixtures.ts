/*
 * Builds the data the wizard's tests run on: a catalogue, a user and a provider registry filled
 * with both. The ids tie the parts together, from country to city to area and from category to
 * sub-category to type, so a changed id must be changed wherever it is referred to. Objects are
 * built anew on each call, so a test may alter them without touching the next one.
 */
import type { ProviderRegistry } from '../../../core/providerRegistry';
import { Feature } from '../../../model/Advertisement';
import { Ad_Type } from '../../../model/AdType';
import { Category } from '../../../model/Category';
import { City } from '../../../model/City';
import { Country } from '../../../model/Country';
import { PropertyType } from '../../../model/PropertyType';
import { Street } from '../../../model/Street';
import { SubCategory } from '../../../model/SubCategory';
import { type } from '../../../model/Type';
import { User } from '../../../model/User';
import { AdTypeProvider } from '../../../provider/AdTypeProvider';
import { CategoryProvider } from '../../../provider/CategoryProvider';
import { Cityprovider } from '../../../provider/CityProvider';
import { Countryprovider } from '../../../provider/CountryProvider';
import { createProviderRegistry } from '../../../provider/registry';
import { Streetprovider } from '../../../provider/StreetProvider';
import { UserProvider } from '../../../provider/UserProvider';

/**
 * The property pairs put the id first, as the types do here, while PropertyType takes the name
 * first; the mapping swaps them.
 */
function typeOf(id: number, name: string, subCategoryId: number, properties: [number, string][] = []): type {
  const t = new type(name, subCategoryId, id);
  t.properties = properties.map(([pid, pname]) => new PropertyType(pname, pid));
  return t;
}

/**
 * A small catalogue: عقارات (1) › شقق سكنية (11, price 1.5) › شقة للبيع (111, property types
 * روف 1111 and طابق أرضي 1112, with features) and أرض (112); مفقودات (2) › مفقودات ومعثورات
 * (21) › مفقود (211), معثور عليه (212); وظائف (3) › فرص عمل (31) › طلب توظيف (311), طعام (312).
 */
export function catalogueFixture(): Category[] {
  // The numbers are the category's id 1, the price 1.5 and the sub-category's own id 11. The
  // parent id must agree with the category that receives the object below.
  const flats = new SubCategory('شقق سكنية', 'cat/flats.png', 1, 1.5, 11);
  const forSale = typeOf(111, 'شقة للبيع', 11, [
    [1111, 'روف'],
    [1112, 'طابق أرضي'],
  ]);
  // One feature for each of four value types, with only the integer one required, so this single
  // type covers both required and optional fields.
  forSale.features = [
    new Feature('المساحة', 'integer', 'required', 501),
    new Feature('يوجد مصعد', 'boolean', 'optional', 502),
    new Feature('الاتجاه', 'string', 'optional', 503),
    new Feature('الصور', 'picture', 'optional', 504),
  ];
  flats.types = [forSale, typeOf(112, 'أرض', 11)];
  const lost = new SubCategory('مفقودات ومعثورات', '', 2, 0.5, 21);
  lost.types = [typeOf(211, 'مفقود', 21), typeOf(212, 'معثور عليه', 21)];
  // Sub-category 31 shares its number with an area in the registry below; the two live in separate
  // lists, so a test that mixes them up may still find something.
  const jobs = new SubCategory('فرص عمل', '', 3, 2, 31);
  jobs.types = [typeOf(311, 'طلب توظيف', 31), typeOf(312, 'طعام', 31)];
  return [new Category('عقارات', [flats], 1), new Category('مفقودات', [lost], 2), new Category('وظائف', [jobs], 3)];
}

/**
 * Fields are spread last and so replace the defaults. They need the JSON keys, such as area_id,
 * because they pass through User.fromJson. The default area 31 lies in city 10 of country 1.
 */
export function completeUser(fields: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 12,
    name: 'سامر',
    email: 'samer@example.com',
    status: 'Active',
    phone: '0944000111',
    gender: 'male',
    type: 'user',
    area_id: 31,
    birth_date: '1992-05-14T00:00:00.000',
    ...fields,
  });
}

/** A registry holding the places, the catalogue, two plans and, unless told otherwise, a signed-in user. */
export function wizardRegistry({ user = completeUser() }: { user?: User | null } = {}): ProviderRegistry {
  const registry = createProviderRegistry();
  registry.get(Countryprovider).countries = [new Country(1, 'سوريا'), new Country(2, 'Türkiye')];
  // The last argument is the country's id: two cities for country 1 and one for country 2, so
  // filtering by country gives visibly different lists.
  registry.get(Cityprovider).cities = [new City(10, 'دمشق', 1), new City(11, 'حلب', 1), new City(20, 'Istanbul', 2)];
  registry.get(Streetprovider).areas = [
    new Street(31, 'المزة', 10),
    new Street(32, 'المالكي', 10),
    new Street(40, 'Fatih', 20),
  ];
  registry.get(CategoryProvider).categories = catalogueFixture();
  // The plan ids start at 1, since the details check reads 0 as no plan chosen.
  registry.get(AdTypeProvider).adTypes = [new Ad_Type('عادي', 500, 1), new Ad_Type('مميز', 1500, 2)];
  // Passing null leaves the provider's user as the registry created it; leaving the argument out,
  // or passing undefined, takes the complete user.
  if (user) registry.get(UserProvider).user = user;
  return registry;
}
