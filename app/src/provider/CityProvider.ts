import { LoadNotifier } from '../core/loadState';
import { loadList } from './loading/listLoad';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest } from '../core/request';
import { SingleFlight } from '../core/singleFlight';
import { City } from '../model/City';

export class Cityprovider extends LoadNotifier {
  /** All cities. */
  cities: City[] = [];
  selectedCityId = 0;
  /** The cities of one country. */
  countryCities: City[] = [];

  private readonly loads = new SingleFlight();

  /**
   * Loads all cities once per run. Unlike the other place lists, a bad status is not a failure:
   * it is printed, the cache is not read and the list stays empty.
   */
  LoadCity(): Promise<void> {
    return this.loads.run('cities', async () => {
      await loadList({
        cacheKey: 'cities',
        request: () => apiRequest('states', { headers: A }),
        acceptedStatuses: [201, 200],
        onRejectedStatus: (status) => {
          log(`فشل الاتصال بالخادم. الرمز: ${status}`);
          this.printCount();
        },
        isFilled: () => this.cities.length > 0,
        setLoad: (load) => {
          this.load = load;
        },
        notify: () => this.notifyListeners(),
        read: (item) => {
          const city = City.fromJson(item);
          debugLog(`country = ${city.id}`);
          return city;
        },
        store: (items, source) => {
          this.cities.push(...items);
          if (source === 'fresh') this.printCount();
        },
        failureLine: {
          when: 'beforeCache',
          print: (failure) => log(`حدث خطأ أثناء تحميل المدن: ${describeError(failure)}`),
        },
      });
    });
  }

  private printCount(): void {
    log(`تم تحميل ${this.cities.length} مدينة`);
  }

  setSelectedCity(id: number): void {
    this.selectedCityId = id;
    log(`in city=${id}`);
    this.notifyListeners();
  }

  /** The cities of one country; loads all cities first when none are there yet. */
  async loadCitiesByCountry(countryId: number): Promise<void> {
    if (this.cities.length === 0) {
      try {
        await this.LoadCity();
      } catch {
        // Already printed by LoadCity; the country then simply has no cities to offer.
      }
    }
    this.countryCities = this.cities.filter((city) => city.countryId === countryId);
    this.selectedCityId = 0;
    this.notifyListeners();
  }
}
