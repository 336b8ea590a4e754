/*
 * Offers the sub-categories of the category held in the catalogue provider as a three-column radio
 * group. The provider also holds the chosen sub-category, so a tap that changes it moves the
 * highlight. Without a matching category a notice takes the place of the grid.
 */
import { Box, Typography } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { storageUrl } from '../../core/request';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { CatalogueTile } from './CatalogueTile';
import type { ChoiceStepProps } from './PlaceStep';
import { StepNotice } from './StepNotice';
import { TilePicture } from './TilePicture';

/**
 * Serves both as the visible heading and as the radio group's spoken name.
 */
const HEADING = 'اختر نوع الإعلان الذي ترغب بنشره';

/** Step 4: the chosen main category's sub-categories as a grid of tiles. */
export function AdSubCategoryStep({ onSelected }: ChoiceStepProps) {
  const catalogue = useProvider(CategoryProvider);
  // The home page may have left a position here rather than an id: then no category matches.
  const category =
    catalogue.selectedCategoryIndex === 0
      ? undefined
      : catalogue.categories.find((c) => c.id === catalogue.selectedCategoryIndex);
  // Reached when the selection is 0, which is ruled out before the search, or when no category has
  // that id.
  if (!category) return <StepNotice text="يجب اختيار فئة محددة" />;

  return (
    <Box>
      <Typography sx={{ fontWeight: 700, textAlign: 'center', mb: 1.5 }}>{HEADING}</Typography>
      <Box
        role="radiogroup"
        aria-label={HEADING}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: '20px', columnGap: '16px' }}
      >
        {category.subCategories.map((sub, index) => {
          // A sub-category without an id is handled as 0, and the index in the key keeps several
          // of those apart.
          const id = sub.id ?? 0;
          return (
            <CatalogueTile
              key={`${id}-${index}`}
              name={sub.name}
              selected={id === catalogue.selectedSubCategoryId}
              aspectRatio={0.65}
              picture={<TilePicture src={storageUrl(sub.image)} />}
              onTap={() => {
                // The step's owner hears of the choice first; then the provider stores the id that
                // the selected comparison above reads.
                onSelected(id);
                catalogue.setSelectedSubCategory(id);
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
