import { LoadNotifier } from '../core/loadState';
import { loadList } from './loading/listLoad';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest } from '../core/request';
import { SingleFlight } from '../core/singleFlight';
import { Street } from '../model/Street';

/** The areas ("areas" on the service, streets in the code). */
export class Streetprovider extends LoadNotifier {
  /** All areas. */
  areas: Street[] = [];
  selectedAreaId = 0;
  /** The areas of one city. */
  cityAreas: Street[] = [];

  private readonly loads = new SingleFlight();

  /** Loads all areas once per run; a call while a load runs waits for that load. */
  LoadStreet(): Promise<void> {
    return this.loads.run('areas', async () => {
      await loadList({
        cacheKey: 'areas',
        request: () => apiRequest('areas', { headers: A }),
        acceptedStatuses: [200, 201],
        isFilled: () => this.areas.length > 0,
        setLoad: (load) => {
          this.load = load;
        },
        notify: () => this.notifyListeners(),
        read: (item) => {
          const street = Street.fromJson(item);
          debugLog(`streets = ${street.id}`);
          return street;
        },
        store: (items, source) => {
          this.areas.push(...items);
          if (source === 'fresh') log(`تم تحميل ${this.areas.length} شارع`);
        },
        failureLine: {
          when: 'afterCache',
          print: (failure) => log(`حدث خطأ أثناء تحميل المدن: ${describeError(failure)}`),
        },
      });
    });
  }

  setSelectedStreet(id: number): void {
    this.selectedAreaId = id;
    debugLog(id);
    this.notifyListeners();
  }

  /** The areas of one city; loads all areas first when none are there yet. */
  async loadStreetForCity(cityId: number): Promise<void> {
    if (this.areas.length === 0) {
      try {
        await this.LoadStreet();
      } catch {
        // Already printed by LoadStreet; the city then simply has no areas to offer.
      }
    }
    this.cityAreas = this.areas.filter((area) => area.cId === cityId);
    this.selectedAreaId = 0;
    this.notifyListeners();
  }

  getStreetName(id: number): string | undefined {
    return this.areas.find((area) => area.id === id)?.name;
  }
}
