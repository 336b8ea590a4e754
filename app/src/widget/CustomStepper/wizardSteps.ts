import type { ComponentType } from 'react';
import type { ProviderLookup } from '../../core/providerRegistry';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { Cityprovider } from '../../provider/CityProvider';
import { Countryprovider } from '../../provider/CountryProvider';
import { Streetprovider } from '../../provider/StreetProvider';
import { AdMainCategoryStep } from './AdMainCategoryStep';
import { AdSubCategoryStep } from './AdSubCategoryStep';
import { AdTypeStep } from './AdTypeStep';
import type { WizardChoices } from './assembleAdvertisement';
import type { ChoiceStepProps } from './PlaceStep';
import { CityStep, CountryStep, StreetStep } from './placeSteps';

export const stepTitles = ['الدولة', 'المدينة', 'الشارع', 'الفئة', 'القسم', 'النوع', 'التفاصيل'] as const;
export const LAST_STEP = stepTitles.length - 1;
export const AREA_STEP = 2;

/** One of the six choice steps: its component, the name its summary shows, the id the wizard keeps. */
export interface ChoiceStep {
  component: ComponentType<ChoiceStepProps>;
  summary: (read: ProviderLookup, id: number) => string | undefined;
  keeps?: Exclude<keyof WizardChoices, 'chosenPropertyTypeId'>;
  /**
   * For the catalogue steps: the id chosen there so far. Another choice there clears the property
   * type, which belongs to the type it was chosen under.
   */
  chosenBefore?: (read: ProviderLookup) => number;
}

/** Steps 0 to 5, in order; the details step (6) is the wizard's own. */
export const choiceSteps: readonly ChoiceStep[] = [
  { component: CountryStep, summary: (read, id) => read(Countryprovider).countries.find((c) => c.id === id)?.name },
  { component: CityStep, summary: (read, id) => read(Cityprovider).cities.find((c) => c.id === id)?.name },
  { component: StreetStep, summary: (read, id) => read(Streetprovider).getStreetName(id), keeps: 'chosenAreaId' },
  {
    component: AdMainCategoryStep,
    summary: (read, id) => read(CategoryProvider).categories.find((c) => c.id === id)?.name,
    chosenBefore: (read) => read(CategoryProvider).selectedCategoryIndex,
  },
  {
    component: AdSubCategoryStep,
    summary: (read, id) => read(CategoryProvider).getSubCategoryName(id),
    keeps: 'chosenSubCategoryId',
    chosenBefore: (read) => read(CategoryProvider).selectedSubCategoryId,
  },
  {
    component: AdTypeStep,
    summary: (read, id) => read(CategoryProvider).getTypeName(id),
    keeps: 'chosenTypeId',
    chosenBefore: (read) => read(CategoryProvider).selectedTypeId,
  },
];
