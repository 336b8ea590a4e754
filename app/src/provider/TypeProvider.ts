import { LoadNotifier, LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { asList } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { apiRequest, CT_A, decodeJson, HttpStatusError } from '../core/request';
import { SingleFlight } from '../core/singleFlight';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { type } from '../model/Type';
import type { SubCategory } from '../model/SubCategory';
import type { CategoryProvider } from './CategoryProvider';

/** A failure while decoding, caching or reading a types reply. */
export class TypesReadError extends Error {
  override readonly name = 'TypesReadError';
}

/**
 * Loads the types of each sub-category into the catalogue tree. Unlike the other list loads,
 * `getType` reports failure to its caller even when it fell back to the cached types.
 */
export class TypeProvider extends LoadNotifier {
  /** The list most recently loaded for any sub-category: the same object the sub-category holds. */
  types: type[] = [];

  // Keyed by the sub-category itself: its own list is the one being filled.
  private readonly loads = new SingleFlight<SubCategory>();

  getType(subCategory: SubCategory): Promise<void> {
    if (subCategory.types.length > 0) return Promise.resolve();
    return this.loads.run(subCategory, () => this.fetchTypes(subCategory));
  }

  private async fetchTypes(subCategory: SubCategory): Promise<void> {
    const cacheKey = `types_${subCategory.id}`;
    this.load = LOAD_LOADING;
    try {
      log(`loading types for sub ${subCategory.name}`);
      const reply = await apiRequest(`types/${subCategory.id}`, { headers: CT_A });
      debugLog('Response Body: ', reply.body);
      if (reply.status !== 200 && reply.status !== 201) {
        throw new HttpStatusError(reply.status, `خطأ في الاستجابة من الخادم: ${reply.status}`);
      }
      try {
        const raw = asList(decodeJson(reply.body));
        debugLog('Parsed Data: ', raw);
        // Read whole before caching, so a bad reply leaves the good copy in place.
        const loaded = this.readTypes(raw);
        await cacheData(cacheKey, raw);
        this.keepTypes(subCategory, loaded);
        this.load = LOAD_READY;
        this.notifyListeners();
      } catch (failure) {
        throw new TypesReadError(`فشل في تحميل البيانات: ${describeError(failure)}`, { cause: failure });
      }
    } catch (failure) {
      this.load = loadFailed(failure);
      const cached = getCachedData(cacheKey, 'list');
      if (cached === undefined) {
        log('❌ لا توجد بيانات مخزنة مؤقتًا');
      } else {
        log('📦 استخدام البيانات من الكاش');
        try {
          this.storeTypes(subCategory, cached);
        } catch (cacheFailure) {
          debugLog('cached types unreadable:', cacheKey, cacheFailure);
        }
      }
      log(`حدث خطأ أثناء جلب البيانات: ${describeError(failure)}`);
      this.notifyListeners();
      throw failure;
    }
    this.notifyListeners();
  }

  private readTypes(raw: unknown[]): type[] {
    return raw.map((item) => type.fromJson(item));
  }

  private keepTypes(subCategory: SubCategory, loaded: type[]): void {
    this.types = loaded;
    subCategory.types = loaded;
  }

  /** Every element is read before anything is stored, so a bad element stores nothing. */
  private storeTypes(subCategory: SubCategory, raw: unknown[]): void {
    this.keepTypes(subCategory, this.readTypes(raw));
  }

  /** Starts every sub-category's load at once, without waiting or learning of failures. */
  getTypes(catalogue: CategoryProvider): void {
    for (const category of catalogue.categories) {
      for (const subCategory of category.subCategories) {
        this.getType(subCategory).catch(() => {
          // Already printed by getType; this caller does not act on it.
        });
      }
    }
    this.notifyListeners();
  }

  /** Loads every sub-category's types one after another; stops at the first failure. */
  async loadTypes(catalogue: CategoryProvider): Promise<void> {
    for (const category of catalogue.categories) {
      for (const subCategory of category.subCategories) {
        await this.getType(subCategory);
      }
    }
  }

  getTypeById(typeId: number, catalogue: CategoryProvider): type | undefined {
    for (const category of catalogue.categories) {
      for (const subCategory of category.subCategories) {
        const found = subCategory.types.find((t) => t.id === typeId);
        if (found) return found;
      }
    }
    return undefined;
  }
}
