import { ChangeNotifier } from '../core/ChangeNotifier';
import { SingleFlight } from '../core/singleFlight';
import type { Doctors } from '../model/Doctors';
import { DOCTORS_SETTINGS, loadDirectory } from './healthDirectory';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { filterNearby, type PlaceReader, type SignedInUserSource } from './nearUser';

export class DoctorsProvider extends ChangeNotifier {
  allDoctors: Doctors[] = [];
  nearbyDoctors: Doctors[] = [];

  /** True while the directory loads, so screens can show it coming (not part of the cached state). */
  isLoading = false;

  private readonly loads = new SingleFlight();

  /** Loads the whole directory once per run; a call while it loads waits for that load. */
  LoadDoctors(): Promise<void> {
    if (this.allDoctors.length > 0) return Promise.resolve();
    return this.loads.run('doctors', () =>
      loadDirectory(
        DOCTORS_SETTINGS,
        this.allDoctors,
        () => this.notifyListeners(),
        (loading) => (this.isLoading = loading),
        this,
      ),
    );
  }

  /** Writes the raw doctors list under its fixed key "doctors". */
  cacheData(list: unknown[]): Promise<boolean> {
    return cacheData(DOCTORS_SETTINGS.cacheKey, list);
  }

  /** The cached doctors list (a value of another kind counts as none). */
  getCachedData(): unknown[] | undefined {
    return getCachedData(DOCTORS_SETTINGS.cacheKey, 'list');
  }

  /** Rebuilds the doctors near the signed-in user (the first ten when signed out). */
  getFiltered(userProvider: SignedInUserSource, context: PlaceReader): void {
    this.nearbyDoctors = filterNearby(this.allDoctors, userProvider, context, DOCTORS_SETTINGS);
    this.notifyListeners();
  }
}
