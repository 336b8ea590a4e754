import { nativePlatform } from '../core/nativePlatform';
import { Geolocation } from '@capacitor/geolocation';

/**
 * denied: not granted yet, asking may still help; deniedForever: the system will not ask again
 * (Android's "don't ask again", a browser's blocked site setting).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Whether the device's location service is on (Android reports it through a failed check). */
export async function isLocationServiceEnabled(): Promise<boolean> {
  if (!nativePlatform.isNative()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch {
    return false;
  }
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  try {
    return toPermission((await Geolocation.checkPermissions()).location);
  } catch {
    return 'denied';
  }
}

/** @public One of the device layer's calls on both platforms, though no screen asks for the permission yet. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!nativePlatform.isNative()) {
    // Browsers ask when a position is first requested.
    try {
      await Geolocation.getCurrentPosition();
      return 'granted';
    } catch {
      return checkLocationPermission();
    }
  }
  try {
    return toPermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  } catch {
    return 'denied';
  }
}

/** The current position with the service's default settings. */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const { coords } = await Geolocation.getCurrentPosition();
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}
