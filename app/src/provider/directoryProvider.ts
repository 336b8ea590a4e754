import { LoadNotifier } from '../core/loadState';
import { SingleFlight } from '../core/singleFlight';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { loadDirectory, type DirectorySettings } from './healthDirectory';
import { filterNearby, type PlaceReader, type SignedInUserSource } from './nearUser';

/**
 * What the three health directories share: the whole list loaded once per run, its cached copy
 * under the directory's fixed key, the entries near the signed-in user, and the load's state.
 * Each directory keeps its own public names for the lists and the load (`allDoctors`,
 * `LoadHospitals`, …) and hands them here through `entries` and `keepNearby`.
 */
export abstract class DirectoryProvider<T extends { areaId: number }> extends LoadNotifier {
  private readonly loads = new SingleFlight();

  constructor(private readonly settings: DirectorySettings<T>) {
    super();
  }

  /** The whole directory, the provider's own list, filled in place. */
  protected abstract entries(): T[];

  /** Keeps the entries near the user under the provider's own name. */
  protected abstract keepNearby(nearby: T[]): void;

  /** Loads the whole directory once per run; a call while it loads waits for that load. */
  protected loadOnce(): Promise<void> {
    if (this.entries().length > 0) return Promise.resolve();
    return this.loads.run(this.settings.cacheKey, () =>
      loadDirectory(
        this.settings,
        this.entries(),
        () => this.notifyListeners(),
        (load) => (this.load = load),
      ),
    );
  }

  /** Writes the raw list under the directory's fixed key. */
  cacheData(list: unknown[]): Promise<boolean> {
    return cacheData(this.settings.cacheKey, list);
  }

  /** The cached list (a value of another kind counts as none). */
  getCachedData(): unknown[] | undefined {
    return getCachedData(this.settings.cacheKey, 'list');
  }

  /** Rebuilds the entries near the signed-in user (the first ten when signed out). */
  getFiltered(userProvider: SignedInUserSource, context: PlaceReader): void {
    this.keepNearby(filterNearby(this.entries(), userProvider, context, this.settings));
    this.notifyListeners();
  }
}
