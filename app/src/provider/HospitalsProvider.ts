/*
 * Connects the shared directory loading to the two hospital lists here: the settings go up through
 * the constructor, entries() exposes the full list itself, and keepNearby() replaces the nearby
 * list rather than adding to it.
 */
import type { Hospitals } from '../model/Hospitals';
import { DirectoryProvider } from './directoryProvider';
import { HOSPITALS_SETTINGS } from './healthDirectory';

/** The hospitals directory, and the hospitals near the signed-in user. */
export class Hospitalsprovider extends DirectoryProvider<Hospitals> {
  allHospitals: Hospitals[] = [];
  nearbyHospitals: Hospitals[] = [];

  constructor() {
    super(HOSPITALS_SETTINGS);
  }

  LoadHospitals(): Promise<void> {
    return this.loadOnce();
  }

  protected entries(): Hospitals[] {
    return this.allHospitals;
  }

  protected keepNearby(nearby: Hospitals[]): void {
    this.nearbyHospitals = nearby;
  }
}
