import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Navigator } from './Navigator';
import { attachWebHistoryBack } from './webHistoryBack';

/**
 * Routes the system back button to the navigator: Capacitor's back event on Android, browser
 * history on the web (webHistoryBack.ts).
 */
export function attachSystemBack(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    navigator.onExit = () => void App.exitApp();
    const handle = App.addListener('backButton', () => void navigator.handleBack());
    return () => void handle.then((h) => h.remove());
  }
  return attachWebHistoryBack(navigator, window);
}
