/*
 * Supplies the doctor lists to the shared DirectoryProvider logic: entries() exposes the full
 * list, keepNearby() replaces the nearby one, and LoadDoctors() passes straight to the inherited
 * loadOnce().
 */
import type { Doctors } from '../model/Doctors';
import { DirectoryProvider } from './directoryProvider';
import { DOCTORS_SETTINGS } from './healthDirectory';

/** The doctors directory, and the doctors near the signed-in user. */
export class DoctorsProvider extends DirectoryProvider<Doctors> {
  allDoctors: Doctors[] = [];
  nearbyDoctors: Doctors[] = [];

  constructor() {
    super(DOCTORS_SETTINGS);
  }

  LoadDoctors(): Promise<void> {
    return this.loadOnce();
  }

  protected entries(): Doctors[] {
    return this.allDoctors;
  }

  protected keepNearby(nearby: Doctors[]): void {
    this.nearbyDoctors = nearby;
  }
}
