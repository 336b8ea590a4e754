import { ChangeNotifier } from '../core/ChangeNotifier';
import { SingleFlight } from '../core/singleFlight';
import type { Hospitals } from '../model/Hospitals';
import { HOSPITALS_SETTINGS, loadDirectory } from './healthDirectory';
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
      ),
    );
  }

  /** Rebuilds the hospitals near the signed-in user (the first ten when signed out). */
  getFiltered(userProvider: SignedInUserSource, context: PlaceReader): void {
    this.nearbyHospitals = filterNearby(this.allHospitals, userProvider, context, HOSPITALS_SETTINGS);
    this.notifyListeners();
  }
}
