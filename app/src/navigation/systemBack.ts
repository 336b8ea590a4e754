import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Navigator } from './Navigator';

/**
 * Routes the system back button to the navigator: Capacitor's back event on Android, browser
 * history on the web. On the web one extra history entry is kept armed, so each back press
 * reaches us; leaving the app steps back past it.
 */
export function attachSystemBack(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    navigator.onExit = () => void App.exitApp();
    const handle = App.addListener('backButton', () => void navigator.handleBack());
    return () => void handle.then((h) => h.remove());
  }

  const TRAP = { velmoraBackTrap: true };
  history.pushState(TRAP, '');
  let leaving = false;
  const onPopState = () => {
    if (leaving) return;
    history.pushState(TRAP, '');
    void navigator.handleBack();
  };
  navigator.onExit = () => {
    leaving = true;
    window.removeEventListener('popstate', onPopState);
    history.go(-2);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
