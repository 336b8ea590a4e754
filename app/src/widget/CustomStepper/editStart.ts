import { describeError, log } from '../../core/log';
import type { ProviderLookup } from '../../core/providerRegistry';
import { storageUrl } from '../../core/request';
import type { Advertisement, LocalImageFile } from '../../model/Advertisement';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { Cityprovider } from '../../provider/CityProvider';
import { Countryprovider } from '../../provider/CountryProvider';
import { Streetprovider } from '../../provider/StreetProvider';
import { TypeProvider } from '../../provider/TypeProvider';
import type { WizardChoices } from './assembleAdvertisement';
import { choiceSteps } from './wizardSteps';

/** What the details step starts with when it opens on a posted ad. */
export interface DetailsStart {
  address: string;
  kind: string;
  price: string;
  description: string;
  adTypeId: number;
  features: ReadonlyMap<number, string>;
  mainImage: LocalImageFile | undefined;
  additionalImages: LocalImageFile[];
}

export interface EditStart {
  choices: WizardChoices;
  /** The choice steps' summaries, as if each had been chosen. */
  summaries: string[];
  details: DetailsStart;
  /** The pictures read back from the service, by their stored paths. */
  stored: Map<LocalImageFile, string>;
}

export const EDIT_START_FAILED = 'تعذر فتح الإعلان للتعديل، حاول مرة أخرى';

/** The catalogue path of the ad's node: the type's main category, sub-category, type and property type. */
function pathOf(catalogue: CategoryProvider, ad: Advertisement) {
  for (const category of catalogue.categories) {
    for (const sub of category.subCategories) {
      for (const type of sub.types) {
        const property = ad.typeName === 'property' ? type.properties.find((p) => p.id === ad.typeId) : undefined;
        if (property || (ad.typeName !== 'property' && type.id === ad.typeId)) {
          return {
            categoryId: category.id ?? 0,
            subId: sub.id ?? 0,
            typeId: type.id ?? 0,
            propertyId: property?.id ?? 0,
          };
        }
      }
    }
  }
  return undefined;
}

async function readPicture(path: string): Promise<LocalImageFile | undefined> {
  try {
    const reply = await fetch(storageUrl(path));
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return await reply.blob();
  } catch (error) {
    log(`⚠️ picture ${path} not read for the edit: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * Puts the wizard's shared choices where the posted ad has them (place, category path, type,
 * property type) and reads its pictures back, so the wizard opens on its details step as if
 * every step had been chosen. Undefined when the ad's node is not in the catalogue.
 */
export async function startEdit(read: ProviderLookup, ad: Advertisement): Promise<EditStart | undefined> {
  const catalogue = read(CategoryProvider);
  if (catalogue.categories.length === 0) await catalogue.LoadCategory();
  await read(TypeProvider)
    .loadTypes(catalogue)
    .catch(() => {
      // Cached types may be enough; the path search below decides.
    });
  const path = pathOf(catalogue, ad);
  if (!path) return undefined;
  const streets = read(Streetprovider);
  const cities = read(Cityprovider);
  const countries = read(Countryprovider);
  await Promise.all([streets.LoadStreet(), cities.LoadCity(), countries.LoadCountry()]);
  const cityId = streets.areas.find((area) => area.id === ad.areaId)?.cId ?? 0;
  const countryId = cities.cities.find((city) => city.id === cityId)?.countryId ?? 0;
  countries.setSelectedCountry(countryId);
  cities.setSelectedCity(cityId);
  streets.setSelectedStreet(ad.areaId);
  catalogue.setSelectedCategory(path.categoryId);
  catalogue.setSelectedSubCategory(path.subId);
  catalogue.setSelectedType(path.typeId);
  catalogue.setSelectedProperty(path.propertyId);

  const ids = [countryId, cityId, ad.areaId, path.categoryId, path.subId, path.typeId];
  const summaries = choiceSteps.map((step, index) => step.summary(read, ids[index] ?? 0) ?? '');
  const stored = new Map<LocalImageFile, string>();
  const paths = ad.imageUrls.length > 0 ? ad.imageUrls : ad.image ? [ad.image] : [];
  const pictures: LocalImageFile[] = [];
  for (const picturePath of paths) {
    const picture = await readPicture(picturePath);
    if (!picture) continue;
    stored.set(picture, picturePath);
    pictures.push(picture);
  }
  return {
    choices: {
      chosenAreaId: ad.areaId,
      chosenSubCategoryId: path.subId,
      chosenTypeId: path.typeId,
      chosenPropertyTypeId: path.propertyId,
    },
    summaries: [...summaries, ''],
    details: {
      address: ad.address,
      kind: ad.kind,
      price: String(ad.price),
      description: ad.description,
      adTypeId: ad.adTypeId,
      features: new Map(ad.features.map((feature) => [feature.id, feature.value])),
      mainImage: pictures[0],
      additionalImages: pictures.slice(1),
    },
    stored,
  };
}
