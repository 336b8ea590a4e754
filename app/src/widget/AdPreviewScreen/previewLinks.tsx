import type { Navigator } from '../../navigation/Navigator';

export const OWN_ADS_DELAY_MS = 100;

/** After a post: a fresh main page in place of everything, and the user's own ads over it a moment later. */
export function showOwnAdsOnFreshMainPage(navigator: Navigator): void {
  void navigator.resetTo('FirstPage');
  setTimeout(() => void navigator.open('UserAdsScreen', { showBack: true }), OWN_ADS_DELAY_MS);
}
