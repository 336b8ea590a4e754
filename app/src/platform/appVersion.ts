import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The installed app's build number: Capacitor's on Android, the one baked in at build time on the web. */
export async function getBuildNumber(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return info.build;
  }
  return __BUILD_NUMBER__;
}
