/*
 * Keeps the list of ad types and fills it through the shared list loader, handing it callbacks for
 * the request, the load state, the reading of items and their storage.
 */
import { LoadNotifier } from '../core/loadState';
import { loadList } from './loading/listLoad';
import { describeError, log } from '../core/log';
import { A, apiRequest } from '../core/request';
import { SingleFlight } from '../core/singleFlight';
import { readAdType, type Ad_Type } from '../model/AdType';

/** The publishing plans offered when an ad is posted. */
export class AdTypeProvider extends LoadNotifier {
  static readonly providerName = 'AdTypeProvider';
  adTypes: Ad_Type[] = [];

  private readonly loads = new SingleFlight();

  LoadAD_Type(): Promise<void> {
    return this.loads.run('adtypes', async () => {
      await loadList({
        cacheKey: 'adtypes',
        request: () => apiRequest('adtypes', { headers: A }),
        acceptedStatuses: [200],
        // A function, so the loader sees the list as it is when it asks.
        isFilled: () => this.adTypes.length > 0,
        setLoad: (load) => {
          this.load = load;
        },
        notify: () => this.notifyListeners(),
        read: readAdType,
        // Items are appended to the existing array; the logged count is the whole list's, and
        // cached items log nothing.
        store: (items, source) => {
          this.adTypes.push(...items);
          if (source === 'fresh') log(`تم تحميل ${this.adTypes.length} أنواع`);
        },
        failureLine: {
          when: 'afterCache',
          print: (failure) => log(`حدث خطأ أثناء تحميل الأنواع: ${describeError(failure)}`),
        },
      });
    });
  }
}
