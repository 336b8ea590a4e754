import { memo, useDeferredValue } from 'react';
import { useProvider } from '../../core/providerRegistry';
import type { SubCategory } from '../../model/SubCategory';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { PlaceholderGrid } from './PlaceholderStrip';
import { Subcategorywidget } from './Subcategorywidget';
import { useStartPreview } from './startPreview';
import './subCategoryGrid.css';

/**
 * The sub-categories of the chosen main category in four columns. The chosen value is read as a
 * position; a value that is no position (the posting wizard stores an id there) shows the placeholder.
 * A tap on a chip shows at once; the new tiles are built right after, in React's own time.
 */
export function SubCategoryGrid() {
  const catalogue = useProvider(CategoryProvider);
  const preview = useStartPreview('LoadCategory', catalogue.categories.length > 0, () => catalogue.previewCategories());
  const chosenIndex = useDeferredValue(catalogue.selectedCategoryIndex);
  const chosen = (preview ?? catalogue.categories)[chosenIndex];
  const subCategories = chosen?.subCategories ?? [];
  if (subCategories.length === 0) return <PlaceholderGrid />;
  return <Tiles subCategories={subCategories} />;
}

const Tiles = memo(function Tiles({ subCategories }: { subCategories: readonly SubCategory[] }) {
  return (
    <div className="vm-sub-grid">
      {subCategories.map((sub, i) => (
        <Subcategorywidget key={sub.id ?? `${sub.name}-${i}`} subCategory={sub} eager={i < 8} />
      ))}
    </div>
  );
});
