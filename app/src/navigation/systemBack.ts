import { nativePlatform } from '../core/nativePlatform';
import type { Navigator } from './Navigator';
import { attachWebHistoryBack } from './webHistoryBack';

/**
 * Routes the system back button to the navigator: Capacitor's back event on Android, browser
 * history on the web (webHistoryBack.ts).
 */
export function attachSystemBack(navigator: Navigator): () => void {
  if (nativePlatform.isNative()) {
    // Fetched at once on the phone, where the code is on the device; the web's first download carries none of it.
    // The module, not the plugin, goes through the promise: a plugin would be asked for `then`.
    const app = import('@capacitor/app');
    navigator.onExit = () => void app.then(({ App }) => App.exitApp());
    const handle = app.then(({ App }) => App.addListener('backButton', () => void navigator.handleBack()));
    return () => void handle.then((h) => h.remove());
  }
  return attachWebHistoryBack(navigator, window);
}
