import { useProvider } from '../../core/providerRegistry';
import { storageUrl } from '../../core/request';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { CatalogueGrid } from './CatalogueTile';
import type { ChoiceStepProps } from './PlaceStep';
import { StepNotice } from './StepNotice';
import { TilePicture } from './TilePicture';

const HEADING = 'اختر نوع الإعلان الذي ترغب بنشره';

/** Step 4: the chosen main category's sub-categories as a grid of tiles. */
export function AdSubCategoryStep({ onSelected }: ChoiceStepProps) {
  const catalogue = useProvider(CategoryProvider);
  // The home page may have left a position here rather than an id: then no category matches.
  const category =
    catalogue.selectedCategoryIndex === 0
      ? undefined
      : catalogue.categories.find((c) => c.id === catalogue.selectedCategoryIndex);
  if (!category) return <StepNotice text="يجب اختيار فئة محددة" />;

  return (
    <CatalogueGrid
      heading={HEADING}
      entries={category.subCategories}
      selectedId={catalogue.selectedSubCategoryId}
      gaps={[20, 16]}
      aspectRatio={0.65}
      picture={(sub) => <TilePicture src={storageUrl(sub.image)} />}
      onTap={(id) => {
        onSelected(id);
        catalogue.setSelectedSubCategory(id);
      }}
    />
  );
}
