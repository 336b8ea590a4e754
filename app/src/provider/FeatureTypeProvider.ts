import { LoadNotifier } from '../core/loadState';
import { loadList } from './loading/listLoad';
import { log } from '../core/log';
import { A, apiRequest } from '../core/request';
import { SingleFlight } from '../core/singleFlight';
import { Feature } from '../model/Advertisement';
import type { type } from '../model/Type';

/** Loads the feature definitions of a type, once per type and run. */
export class FeatureTypeProvider extends LoadNotifier {
  static readonly providerName = 'FeatureTypeProvider';
  /** Every definition loaded so far, of all types, in load order; it only grows. */
  features: Feature[] = [];

  // Keyed by the type itself: its own list is the one being filled.
  private readonly loads = new SingleFlight<type>();

  getAllFeaturesForType(forType: type): Promise<void> {
    const cacheKey = `features_${forType.id}`;
    return this.loads.run(forType, async () => {
      await loadList({
        cacheKey,
        request: () => apiRequest(`features/${forType.id}`, { headers: A }),
        acceptedStatuses: [200, 201],
        statusMessage: (status) => `فشل الاتصال بالخادم.  ${status}`,
        isFilled: () => forType.features.length > 0,
        // No loading state here: screens keep what they show until the features arrive.
        notifyFirst: false,
        setLoad: (load) => {
          this.load = load;
        },
        notify: () => this.notifyListeners(),
        read: (item) => Feature.fromJson(item),
        store: (items, source) => {
          if (items.length > 0) {
            forType.features.push(...items);
            this.features.push(...items);
            this.notifyListeners();
          }
          if (source === 'fresh') log(`تم تحميل ${forType.features.length} سمة`);
        },
        failureLine: { when: 'afterCache', print: () => log('حدث خطأ أثناء تحميل البيانات ') },
      });
    });
  }
}
