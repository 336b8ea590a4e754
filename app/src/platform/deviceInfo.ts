import { Device } from '@capacitor/device';

/** A stable identifier of this device (on the web, one kept in local storage by Capacitor). */
export async function getDeviceId(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier;
}
