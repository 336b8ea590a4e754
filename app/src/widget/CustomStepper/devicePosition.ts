import * as geolocation from '../../platform/geolocation';
import type { DevicePosition } from '../../platform/geolocation';

export const positionMessages = {
  serviceOff: 'خدمات الموقع غير مفعلة',
  denied: 'تم رفض إذن الوصول للموقع',
  deniedForever: 'تم رفض إذن الوصول للموقع بشكل دائم',
  unavailable: 'تعذر تحديد موقعك الحالي، حاول مرة أخرى',
} as const;

export type GeolocationLayer = Pick<
  typeof geolocation,
  'isLocationServiceEnabled' | 'checkLocationPermission' | 'requestLocationPermission' | 'getCurrentPosition'
>;

export type PositionResult = { ok: true; position: DevicePosition } | { ok: false; message: string };

/** The device's position at this moment, asking for the permission when it was not given yet. */
export async function _getCurrentLocation(layer: GeolocationLayer = geolocation): Promise<PositionResult> {
  if (!(await layer.isLocationServiceEnabled())) return { ok: false, message: positionMessages.serviceOff };
  let permission = await layer.checkLocationPermission();
  if (permission === 'denied') {
    permission = await layer.requestLocationPermission();
    if (permission === 'denied') return { ok: false, message: positionMessages.denied };
  }
  if (permission === 'deniedForever') return { ok: false, message: positionMessages.deniedForever };
  try {
    return { ok: true, position: await layer.getCurrentPosition() };
  } catch {
    // A time-out or no fix: the same tap may work a moment later.
    return { ok: false, message: positionMessages.unavailable };
  }
}
