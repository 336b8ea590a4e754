import { nativePlatform } from '../core/nativePlatform';
import { App } from '@capacitor/app';

/**
 * An App Link tapped while the Android app runs (or that started it): the address it opened.
 * On the web an address is a page load, read from `location` instead: nothing to listen to.
 */
export function onAppLinkOpened(listener: (url: URL) => void): () => void {
  if (!nativePlatform.isNative()) return () => undefined;
  const handle = App.addListener('appUrlOpen', ({ url }) => {
    try {
      listener(new URL(url));
    } catch {
      // Not an address: nothing to open.
    }
  });
  return () => void handle.then((h) => h.remove());
}
