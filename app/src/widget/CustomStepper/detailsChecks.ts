import { isLostOrFound, isSalaryPriced } from './typeNameRules';

/** The messages are the service's own wording, trailing blanks and the missing blank included. */
export const detailsCheckMessages = {
  salaryMissing: 'يرجى اضافة الراتب المتوقع ',
  priceMissing: 'يرجى اضافةالسعر',
  descriptionMissing: 'يرجى كتابة تفاصيل الاعلان ',
  addressMissing: 'يرجى اضافة عنوان الاعلان',
  mainImageMissing: 'يرجى اختيار صورة رئيسية',
  planMissing: 'يجب تحديد نوع الإعلان المراد نشره',
  propertyInvalid: 'يجب تحديد نوع صحيح للإعلان',
} as const;

export interface DetailsInput {
  typeName: string;
  price: string;
  description: string;
  address: string;
  hasMainImage: boolean;
  chosenAdTypeId: number;
  propertyInvalid: boolean;
}

/**
 * The message of the first check that fails, in order, or undefined when all pass.
 * "Empty" means exactly empty: a text of blanks passes.
 */
export function firstFailedCheck(input: DetailsInput): string | undefined {
  if (!isLostOrFound(input.typeName) && input.price === '') {
    return isSalaryPriced(input.typeName) ? detailsCheckMessages.salaryMissing : detailsCheckMessages.priceMissing;
  }
  if (input.description === '') return detailsCheckMessages.descriptionMissing;
  if (input.address === '') return detailsCheckMessages.addressMissing;
  if (!input.hasMainImage) return detailsCheckMessages.mainImageMissing;
  if (input.chosenAdTypeId === 0) return detailsCheckMessages.planMissing;
  if (input.propertyInvalid) return detailsCheckMessages.propertyInvalid;
  return undefined;
}
