import { Box, Chip } from '@mui/material';

/** The chip row's height; the loading dots keep it so nothing below moves when the chips come. */
const ROW_HEIGHT = 48;
import { useProvider } from '../../core/providerRegistry';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { BouncingDots } from '../common/loaders/BouncingDots';
import { useStartPreview } from './startPreview';

/** The main categories as single-choice chips; the chosen chip's position is stored in the catalogue. */
export function MainCategoryChips() {
  const catalogue = useProvider(CategoryProvider);
  const preview = useStartPreview('LoadCategory', catalogue.categories.length > 0, () => catalogue.previewCategories());
  const categories = preview ?? catalogue.categories;
  if (categories.length === 0) {
    return (
      <Box sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BouncingDots />
      </Box>
    );
  }

  return (
    <Box
      role="radiogroup"
      aria-label="التصنيفات الرئيسية"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        height: ROW_HEIGHT,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category, position) => {
        const chosen = catalogue.selectedCategoryIndex === position;
        return (
          <Chip
            key={category.id ?? position}
            label={category.name}
            role="radio"
            aria-checked={chosen}
            onClick={() => catalogue.setSelectedCategory(position)}
            sx={{
              flexShrink: 0,
              borderRadius: 999,
              fontWeight: 600,
              bgcolor: chosen ? '#FF9800' : 'grey.200',
              color: '#000',
              '&:hover': { bgcolor: chosen ? '#FB8C00' : 'grey.300' },
            }}
          />
        );
      })}
    </Box>
  );
}
