/*
 * Connects the shared directory loading to the two pharmacy lists here: the constructor passes the
 * settings up, entries() hands out the full list itself rather than a copy, and keepNearby()
 * replaces the earlier nearby list.
 */
import type { Pharmacies } from '../model/Pharmacies';
import { DirectoryProvider } from './directoryProvider';
import { PHARMACIES_SETTINGS } from './healthDirectory';

/** The pharmacies directory, and the pharmacies near the signed-in user. */
export class Pharmaciesprovider extends DirectoryProvider<Pharmacies> {
  allPharmacies: Pharmacies[] = [];
  nearbyPharmacies: Pharmacies[] = [];

  constructor() {
    super(PHARMACIES_SETTINGS);
  }

  Loadpharmacies(): Promise<void> {
    return this.loadOnce();
  }

  protected entries(): Pharmacies[] {
    return this.allPharmacies;
  }

  protected keepNearby(nearby: Pharmacies[]): void {
    this.nearbyPharmacies = nearby;
  }
}
