/*
 * Offers the catalogue's main categories as chips that act as one radio group. The highlight comes
 * from the catalogue's `selectedCategoryIndex`, so the step keeps no choice of its own. A tap goes
 * to the parent first and then into the catalogue.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { highlightedChip, plainChip } from './choiceLook';
import type { ChoiceStepProps } from './PlaceStep';

const HEADING = 'اختر القسم الذي يتبع له الإعلان';

/** Step 3: the main category, one chip per category. */
export function AdMainCategoryStep({ onSelected }: ChoiceStepProps) {
  const catalogue = useProvider(CategoryProvider);
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, textAlign: 'center', mb: 1.5 }}>{HEADING}</Typography>
      <Box role="radiogroup" aria-label={HEADING} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {catalogue.categories.map((category, index) => {
          // A category without an id counts as 0, which the sub-category step treats as nothing
          // chosen.
          const id = category.id ?? 0;
          const selected = id === catalogue.selectedCategoryIndex;
          // The index keeps keys distinct when two categories share an id.
          return (
            <ButtonBase
              key={`${id}-${index}`}
              role="radio"
              aria-checked={selected}
              onClick={() => {
                // The parent's callback runs while the catalogue still holds the previous choice.
                onSelected(id);
                catalogue.setSelectedCategory(id);
              }}
              sx={{
                ...(selected ? highlightedChip : plainChip),
                borderRadius: 2,
                px: 1.5,
                py: 0.75,
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              {category.name}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
