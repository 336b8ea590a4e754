import { Box } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { PlaceholderGrid } from './PlaceholderStrip';
import { Subcategorywidget } from './Subcategorywidget';
import { useStartPreview } from './startPreview';

/**
 * The sub-categories of the chosen main category in four columns. The chosen value is read as a
 * position; a value that is no position (the posting wizard stores an id there) shows the placeholder.
 */
export function SubCategoryGrid() {
  const catalogue = useProvider(CategoryProvider);
  const preview = useStartPreview('LoadCategory', catalogue.categories.length > 0, () => catalogue.previewCategories());
  const chosen = (preview ?? catalogue.categories)[catalogue.selectedCategoryIndex];
  const subCategories = chosen?.subCategories ?? [];
  if (subCategories.length === 0) return <PlaceholderGrid />;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 1, columnGap: 0.5 }}>
      {subCategories.map((sub, i) => (
        <Subcategorywidget key={sub.id ?? `${sub.name}-${i}`} subCategory={sub} eager={i < 8} />
      ))}
    </Box>
  );
}
