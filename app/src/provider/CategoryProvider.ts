import { LoadNotifier } from '../core/loadState';
import { loadList } from './loading/listLoad';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest, apiUrl } from '../core/request';
import { previewList } from './loading/preview';
import { SingleFlight } from '../core/singleFlight';
import { Category } from '../model/Category';
import type { SubCategory } from '../model/SubCategory';
import type { type } from '../model/Type';

/** The whole catalogue tree and the choices the home page, the wizard and the search page make in it. */
export class CategoryProvider extends LoadNotifier {
  categories: Category[] = [];
  /** The home page stores a position in `categories` here, the posting wizard an id. */
  selectedCategoryIndex = 0;
  selectedSubCategoryId = 0;
  selectedTypeId = 0;
  selectedPropertyId = 0;
  searchCategoryName = 'الجميع';

  private readonly loads = new SingleFlight();

  /** Loads the main categories once; a load while one runs waits for it. */
  LoadCategory(): Promise<void> {
    return this.loads.run('maincategories', async () => {
      await loadList({
        cacheKey: 'maincategories',
        request: () => apiRequest('maincategories', { headers: A }),
        acceptedStatuses: [200],
        isFilled: () => this.categories.length > 0,
        setLoad: (load) => {
          this.load = load;
        },
        notify: () => this.notifyListeners(),
        read: (item) => {
          const category = Category.fromJson(item);
          debugLog(`category = ${category.id}, subs = ${category.subCategories.length}`);
          return category;
        },
        store: (items, source) => {
          if (source === 'fresh') {
            this.categories.push(...items);
            log(`تم تحميل ${this.categories.length} تصنيف`);
          } else if (items.length > 0) {
            // A fall-back replaces the list; an empty cached list leaves it as it was.
            this.categories = items;
            log(`✅ تم تحميل ${items.length} تصنيف من الإنترنت`);
          }
        },
        failureLine: {
          when: 'afterCache',
          print: (failure) => log(`❌ حدث خطأ أثناء تحميل التصنيفات: ${describeError(failure)}`),
        },
      });
    });
  }

  /** The catalogue a screen may show while the first load runs (this load's early reply, or the cache). */
  previewCategories(): Category[] | undefined {
    return previewList(apiUrl('maincategories'), 'maincategories', (item) => Category.fromJson(item));
  }

  setSelectedCategory(value: number): void {
    this.selectedCategoryIndex = value;
    debugLog(value);
    this.notifyListeners();
  }

  setSelectedSubCategory(id: number): void {
    this.selectedSubCategoryId = id;
    debugLog(id);
    this.notifyListeners();
  }

  setSelectedType(id: number): void {
    this.selectedTypeId = id;
    debugLog(id);
    this.notifyListeners();
  }

  setSelectedProperty(id: number): void {
    this.selectedPropertyId = id;
    this.notifyListeners();
  }

  changeCategory(name: string): void {
    this.searchCategoryName = name;
    this.notifyListeners();
  }

  /** The search page calls this to refresh itself. */
  search(): void {
    this.notifyListeners();
  }

  private findSubCategory(subCategoryId: number): SubCategory | undefined {
    for (const category of this.categories) {
      const found = category.subCategories.find((sub) => sub.id === subCategoryId);
      if (found) return found;
    }
    return undefined;
  }

  getSubCategoryPrice(subCategoryId: number): number | undefined {
    return this.findSubCategory(subCategoryId)?.price;
  }

  getSubCategoryName(subCategoryId: number): string | undefined {
    return this.findSubCategory(subCategoryId)?.name;
  }

  /** The sub-category's own `types` list, so the types load can fill it in place. */
  getSubCategoryTypeList(subCategoryId: number): type[] | undefined {
    return this.findSubCategory(subCategoryId)?.types;
  }

  getSubCategory(): SubCategory | undefined {
    return this.findSubCategory(this.selectedSubCategoryId);
  }

  /** Requires the chosen sub-category to exist; callers set it first. */
  getSelectedType(): type | undefined {
    const subCategory = this.getSubCategory();
    if (!subCategory) throw new Error(`no sub-category with id ${this.selectedSubCategoryId}`);
    return subCategory.types.find((t) => t.id === this.selectedTypeId);
  }

  getTypeName(typeId: number): string | undefined {
    for (const category of this.categories) {
      for (const sub of category.subCategories) {
        const found = sub.types.find((t) => t.id === typeId);
        if (found) return found.name;
      }
    }
    return undefined;
  }

  getPropertyTypeName(propertyId: number): string | undefined {
    for (const category of this.categories) {
      for (const sub of category.subCategories) {
        for (const t of sub.types) {
          debugLog(t.properties.length);
          const found = t.properties.find((p) => p.id === propertyId);
          if (found) return found.name;
        }
      }
    }
    return undefined;
  }
}
