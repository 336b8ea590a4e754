import type { Advertisement } from '../../model/Advertisement';
import type { Category } from '../../model/Category';

/**
 * The favourites text test: the lower-cased text is contained in the ad's description, its
 * sub-category's name (the sub-category whose id is the ad's type id) or that sub-category's
 * main category's name, all lower-cased.
 */
export function matchesFavouriteText(ad: Advertisement, text: string, categories: readonly Category[]): boolean {
  const needle = text.toLowerCase();
  let subCategoryName = '';
  let mainCategoryName = '';
  for (const category of categories) {
    const sub = category.subCategories.find((s) => s.id === ad.typeId);
    if (sub) {
      subCategoryName = sub.name;
      mainCategoryName = categories.find((c) => c.id === sub.mainCategoryId)?.name ?? '';
      break;
    }
  }
  return [ad.description, subCategoryName, mainCategoryName].some((t) => t.toLowerCase().includes(needle));
}
