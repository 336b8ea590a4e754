/*
 * Runs _getCurrentLocation against a stand-alone geolocation layer and compares both the result
 * and the number of permission requests. A row of the table fixes the service state, the
 * permission held before, the answer to a request and whether the position read succeeds.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../../platform/geolocation';
import { _getCurrentLocation, positionMessages, type GeolocationLayer } from './devicePosition';

const here = { latitude: 33.5, longitude: 36.3, accuracy: 10 };

function layer(
  enabled: boolean,
  first: LocationPermission,
  answer: LocationPermission,
  position: 'fix' | 'fails' = 'fix',
): GeolocationLayer & { asked: number } {
  // Kept in a variable so that the request method counts on the same object the test later reads
  // asked from.
  const fake = {
    asked: 0,
    isLocationServiceEnabled: () => Promise.resolve(enabled),
    checkLocationPermission: () => Promise.resolve(first),
    requestLocationPermission: () => {
      fake.asked++;
      return Promise.resolve(answer);
    },
    getCurrentPosition: () => (position === 'fix' ? Promise.resolve(here) : Promise.reject(new Error('timeout'))),
  };
  return fake;
}

describe('the device position', () => {
  it.each<[string, GeolocationLayer & { asked: number }, unknown, number]>([
    ['granted at once', layer(true, 'granted', 'denied'), { ok: true, position: here }, 0],
    ['granted when asked', layer(true, 'denied', 'granted'), { ok: true, position: here }, 1],
    ['service off', layer(false, 'granted', 'granted'), { ok: false, message: positionMessages.serviceOff }, 0],
    ['refused when asked', layer(true, 'denied', 'denied'), { ok: false, message: positionMessages.denied }, 1],
    [
      'refused for ever when asked',
      layer(true, 'denied', 'deniedForever'),
      { ok: false, message: positionMessages.deniedForever },
      1,
    ],
    [
      'refused for ever before',
      layer(true, 'deniedForever', 'granted'),
      { ok: false, message: positionMessages.deniedForever },
      0,
    ],
    ['no fix', layer(true, 'granted', 'granted', 'fails'), { ok: false, message: positionMessages.unavailable }, 0],
  ])('%s', async (_label, fake, expected, asked) => {
    expect(await _getCurrentLocation(fake)).toEqual(expected);
    // The count shows what the result alone can't: in the row refused for ever before, a request
    // would have been granted, so 0 proves that the denial ended the search without asking.
    expect(fake.asked).toBe(asked);
  });
});
