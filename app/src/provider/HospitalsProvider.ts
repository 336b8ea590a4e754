import { ChangeNotifier } from '../core/ChangeNotifier';
import { SingleFlight } from '../core/singleFlight';
import type { Hospitals } from '../model/Hospitals';
import { HOSPITALS_SETTINGS, loadDirectory } from './healthDirectory';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { filterNearby, type PlaceReader, type SignedInUserSource } from './nearUser';

export class Hospitalsprovider extends ChangeNotifier {
  allHospitals: Hospitals[] = [];
  nearbyHospitals: Hospitals[] = [];

  /** True while the directory loads, so screens can show it coming (not part of the cached state). */
  isLoading = false;

  private readonly loads = new SingleFlight();

  /** Loads the whole directory once per run; a call while it loads waits for that load. */
  LoadHospitals(): Promise<void> {
    if (this.allHospitals.length > 0) return Promise.resolve();
    return this.loads.run('hospitals', () =>
      loadDirectory(
        HOSPITALS_SETTINGS,
        this.allHospitals,
        () => this.notifyListeners(),
        (loading) => (this.isLoading = loading),
        this,
      ),
    );
  }

  /** Writes the raw hospitals list under its fixed key "hospitals". */
  cacheData(list: unknown[]): Promise<boolean> {
    return cacheData(HOSPITALS_SETTINGS.cacheKey, list);
  }

  /** The cached hospitals list (a value of another kind counts as none). */
  getCachedData(): unknown[] | undefined {
    return getCachedData(HOSPITALS_SETTINGS.cacheKey, 'list');
  }

  /** Rebuilds the hospitals near the signed-in user (the first ten when signed out). */
  getFiltered(userProvider: SignedInUserSource, context: PlaceReader): void {
    this.nearbyHospitals = filterNearby(this.allHospitals, userProvider, context, HOSPITALS_SETTINGS);
    this.notifyListeners();
  }
}
