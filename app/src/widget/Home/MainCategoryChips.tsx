import { useProvider } from '../../core/providerRegistry';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { BouncingDots } from '../common/loaders/BouncingDots';
import { useStartPreview } from './startPreview';
import './mainCategoryChips.css';

/**
 * The main categories as single-choice chips; the chosen chip's position is stored in the catalogue.
 * Plain buttons with static classes: a tap re-renders the row at once, and that must cost little.
 */
export function MainCategoryChips() {
  const catalogue = useProvider(CategoryProvider);
  const preview = useStartPreview('LoadCategory', catalogue.categories.length > 0, () => catalogue.previewCategories());
  const categories = preview ?? catalogue.categories;
  if (categories.length === 0) {
    return (
      <div className="vm-chips vm-chips-waiting">
        <BouncingDots />
      </div>
    );
  }

  return (
    <div role="radiogroup" aria-label="التصنيفات الرئيسية" className="vm-chips">
      {categories.map((category, position) => {
        const chosen = catalogue.selectedCategoryIndex === position;
        return (
          <button
            type="button"
            key={category.id ?? position}
            role="radio"
            aria-checked={chosen}
            onClick={() => catalogue.setSelectedCategory(position)}
            className={chosen ? 'vm-chip is-chosen' : 'vm-chip'}
          >
            {category.name}
          </button>
        );
      })}
    </div>
  );
}
