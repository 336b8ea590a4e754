import { ChangeNotifier } from '../core/ChangeNotifier';
import { SingleFlight } from '../core/singleFlight';
import type { Pharmacies } from '../model/Pharmacies';
import { loadDirectory, PHARMACIES_SETTINGS } from './healthDirectory';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { filterNearby, type PlaceReader, type SignedInUserSource } from './nearUser';

export class Pharmaciesprovider extends ChangeNotifier {
  allPharmacies: Pharmacies[] = [];
  nearbyPharmacies: Pharmacies[] = [];

  /** True while the directory loads, so screens can show it coming (not part of the cached state). */
  isLoading = false;

  private readonly loads = new SingleFlight();

  /** Loads the whole directory once per run; a call while it loads waits for that load. */
  Loadpharmacies(): Promise<void> {
    if (this.allPharmacies.length > 0) return Promise.resolve();
    return this.loads.run('pharmacies', () =>
      loadDirectory(
        PHARMACIES_SETTINGS,
        this.allPharmacies,
        () => this.notifyListeners(),
        (loading) => (this.isLoading = loading),
        this,
      ),
    );
  }

  /** Writes the raw pharmacies list under its fixed key "pharmacies". */
  cacheData(list: unknown[]): Promise<boolean> {
    return cacheData(PHARMACIES_SETTINGS.cacheKey, list);
  }

  /** The cached pharmacies list (a value of another kind counts as none). */
  getCachedData(): unknown[] | undefined {
    return getCachedData(PHARMACIES_SETTINGS.cacheKey, 'list');
  }

  /** Rebuilds the pharmacies near the signed-in user (the first ten when signed out). */
  getFiltered(userProvider: SignedInUserSource, context: PlaceReader): void {
    this.nearbyPharmacies = filterNearby(this.allPharmacies, userProvider, context, PHARMACIES_SETTINGS);
    this.notifyListeners();
  }
}
