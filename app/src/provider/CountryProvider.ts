/*
 * Holds the countries and the id of the chosen one, and notifies listeners on a choice.
 * LoadCountry passes loadList the request and the callbacks that read, store and report, so the
 * loading state and the list change only through them.
 */
import { LoadNotifier } from '../core/loadState';
import { loadList } from './loading/listLoad';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest } from '../core/request';
import { SingleFlight } from '../core/singleFlight';
import { Country } from '../model/Country';

export class Countryprovider extends LoadNotifier {
  countries: Country[] = [];
  selectedCountryId = 0;

  private readonly loads = new SingleFlight();

  /** Loads all countries once per run; a call while a load runs waits for that load. */
  LoadCountry(): Promise<void> {
    return this.loads.run('country', async () => {
      await loadList({
        cacheKey: 'country',
        request: () => apiRequest('countries', { headers: A }),
        acceptedStatuses: [200, 201],
        // An empty list counts as not loaded, whatever the earlier outcome was.
        isFilled: () => this.countries.length > 0,
        setLoad: (load) => {
          this.load = load;
        },
        notify: () => this.notifyListeners(),
        read: (item) => {
          const country = Country.fromJson(item);
          debugLog(`country = ${country.id}`);
          return country;
        },
        store: (items, source) => {
          // Appends in place without looking for duplicates, so it relies on the list being empty
          // when items arrive.
          this.countries.push(...items);
          if (source === 'fresh') log(`تم تحميل ${this.countries.length} تصنيف`);
        },
        failureLine: {
          when: 'beforeCache',
          print: (failure) => log(`حدث خطأ أثناء تحميل التصنيفات: ${describeError(failure)}`),
        },
      });
    });
  }

  setSelectedCountry(id: number): void {
    // The id is kept without a lookup in `countries`.
    this.selectedCountryId = id;
    debugLog(id);
    this.notifyListeners();
  }
}
