import { nativePlatform } from '../core/nativePlatform';

/** The installed app's build number: Capacitor's on Android, the one baked in at build time on the web. */
export async function getBuildNumber(): Promise<string> {
  if (nativePlatform.isNative()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return info.build;
  }
  return __BUILD_NUMBER__;
}
