import { isoLocalDateTime } from '../../core/decimalText';
import { readNumber } from '../../../../shared/digits';
import { parseIntegerText } from '../../core/json';
import { newRequestKey } from '../../core/requestKey';
import { Advertisement, type FeatureData, type LocalImageFile } from '../../model/Advertisement';
import type { Ad_Type } from '../../model/AdType';

export const assemblyMessages = {
  badPrice: 'يرجى إدخال سعر صحيح',
  noPublishingCost: 'تعذر حساب كلفة النشر، أعد اختيار القسم',
  noArea: 'يرجى اختيار الشارع الذي يُنشر فيه الإعلان',
} as const;

/** The ids the wizard keeps of the choices made in its steps (0 = none). */
export interface WizardChoices {
  chosenAreaId: number;
  chosenSubCategoryId: number;
  chosenTypeId: number;
  chosenPropertyTypeId: number;
}

/**
 * What the details step reports: the five values (address, condition label, price text,
 * description, ad type id as text), the feature values and the pictures.
 */
export type DetailValues = readonly [
  address: string,
  condition: string,
  price: string,
  description: string,
  adTypeId: string,
];

export interface DetailsReport {
  values: DetailValues;
  features: FeatureData[];
  mainImage: LocalImageFile;
  additionalImages: LocalImageFile[];
}

export interface AssemblyInputs {
  position: { latitude: number; longitude: number };
  userId: number;
  adTypes: readonly Ad_Type[];
  /** The chosen sub-category's price factor; undefined when it names no sub-category. */
  subCategoryPrice: number | undefined;
  /** The property types of the chosen type: a property id among them names the ad. */
  propertyIds: readonly number[];
  now?: () => Date;
  newKey?: () => string;
}

export type Assembly = { ok: true; advertisement: Advertisement } | { ok: false; message: string; missing?: 'area' };

function readPrice(text: string): number | undefined {
  const price = readNumber(text);
  return price !== null && price >= 0 ? price : undefined;
}

/** The new advertisement, built key by key from the wizard's choices and the details step's report. */
export function assembleAdvertisement(choices: WizardChoices, report: DetailsReport, inputs: AssemblyInputs): Assembly {
  const [address, condition, priceText, description, adTypeIdText] = report.values;
  if (choices.chosenAreaId === 0) return { ok: false, message: assemblyMessages.noArea, missing: 'area' };
  const price = readPrice(priceText);
  if (price === undefined) return { ok: false, message: assemblyMessages.badPrice };
  const adTypeId = parseIntegerText(adTypeIdText) ?? 0;
  const plan = inputs.adTypes.find((adType) => adType.id === adTypeId);
  if (!plan || inputs.subCategoryPrice === undefined) return { ok: false, message: assemblyMessages.noPublishingCost };

  const now = inputs.now ?? (() => new Date());
  // Two readings of the clock: the publish date first, then the start (and end) date.
  const publishDate = isoLocalDateTime(now());
  const startDate = isoLocalDateTime(now());
  // A property type left from another type is not this type's: the ad is then filed under the type.
  const property = choices.chosenPropertyTypeId !== 0 && inputs.propertyIds.includes(choices.chosenPropertyTypeId);
  const advertisement = new Advertisement({
    typeId: property ? choices.chosenPropertyTypeId : choices.chosenTypeId,
    typeName: property ? 'property' : 'type',
    address,
    latitude: inputs.position.latitude,
    longitude: inputs.position.longitude,
    startDate,
    status: 'active',
    approved: 0,
    kind: condition === 'جديد' ? 'new' : 'used',
    publishDate,
    description,
    areaId: choices.chosenAreaId,
    price,
    pricePublish: plan.pricePerDay * inputs.subCategoryPrice,
    userId: inputs.userId,
    adTypeId,
    features: report.features,
    mainImage: report.mainImage,
  });
  advertisement.otherImages = [...report.additionalImages];
  advertisement.idempotencyKey = (inputs.newKey ?? newRequestKey)();
  return { ok: true, advertisement };
}
