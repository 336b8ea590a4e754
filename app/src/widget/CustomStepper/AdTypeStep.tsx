/*
 * Loads the types of the chosen sub-category and shows them as a grid, or a spinner or notice
 * while there are none. `useSubCategoryTypes` starts the load and derives the phase, which
 * `AdTypeStep` turns into a view. A retry only raises the attempt counter, which changes the
 * load's key and so runs the effect again.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { useProvider, useReadProvider } from '../../core/providerRegistry';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { TypeProvider } from '../../provider/TypeProvider';
import type { type } from '../../model/Type';
import { CatalogueGrid } from './CatalogueTile';
import type { ChoiceStepProps } from './PlaceStep';
import { StepNotice } from './StepNotice';

const HEADING = 'اختر نوع الإعلان الذي ترغب بنشره';

/**
 * Loads the chosen sub-category's types whenever the catalogue changes (or on a retry). A
 * sub-category that already holds types is shown at once, cached ones after a failed load included.
 */
type TypesLoad = { phase: 'loading' | 'failed' | 'empty' } | { phase: 'ready'; types: readonly type[] };

function useSubCategoryTypes(catalogue: CategoryProvider, typeProvider: TypeProvider, attempt: number): TypesLoad {
  // Names one load: at catalogue version 4, the first try is "4:0" and a retry is "4:1".
  const key = `${catalogue.version}:${attempt}`;
  const [outcome, setOutcome] = useState<{ key: string; failed: boolean } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const subCategory = catalogue.getSubCategory();
    // Without a sub-category the load counts as failed, so both cases follow the same path below.
    const load = subCategory ? typeProvider.getType(subCategory) : Promise.reject(new Error('no sub-category'));
    load.then(
      () => current && setOutcome({ key, failed: false }),
      () => current && setOutcome({ key, failed: true }),
    );
    // Keeps a load that finishes after a newer one has started, or after the step has gone, from
    // storing its outcome.
    return () => {
      current = false;
    };
  }, [key, catalogue, typeProvider]);

  const types = catalogue.getSubCategoryTypeList(catalogue.selectedSubCategoryId);
  // Comes before the outcome is looked at, so types already held hide both the spinner and the
  // error.
  if (types && types.length > 0) return { phase: 'ready', types };
  // An outcome stored under an older key is not the answer to this load, so the step goes back to
  // loading without having to reset the state.
  if (outcome?.key !== key) return { phase: 'loading' };
  return { phase: outcome.failed ? 'failed' : 'empty' };
}

/** Step 5: the chosen sub-category's types as a grid of tiles. */
export function AdTypeStep({ onSelected }: ChoiceStepProps) {
  const catalogue = useProvider(CategoryProvider);
  const typeProvider = useReadProvider(TypeProvider);
  const [attempt, setAttempt] = useState(0);
  const result = useSubCategoryTypes(catalogue, typeProvider, attempt);

  if (result.phase === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="جار التحميل" />
      </Box>
    );
  }
  if (result.phase === 'failed') {
    // The retry button is left out when no sub-category is chosen, since another try would be
    // rejected again.
    return (
      <StepNotice text="حدث خطأ أثناء تحميل الأنواع">
        {catalogue.getSubCategory() && (
          <Button onClick={() => setAttempt((n) => n + 1)} sx={{ mt: 1 }}>
            إعادة المحاولة
          </Button>
        )}
      </StepNotice>
    );
  }
  if (result.phase !== 'ready') return <StepNotice text="لا توجد أنواع متوفرة لهذا القسم" />;

  return (
    <CatalogueGrid
      heading={HEADING}
      entries={result.types}
      selectedId={catalogue.selectedTypeId}
      gaps={[18, 14]}
      aspectRatio={0.7}
      onTap={(id) => {
        onSelected(id);
        catalogue.setSelectedType(id);
      }}
    />
  );
}
