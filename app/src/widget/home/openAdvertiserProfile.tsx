import type { User } from '../../model/User';
import type { Navigator } from '../../navigation/Navigator';

/** The advertiser's name on a card opens their profile page. */
export function openAdvertiserProfile(_navigator: Navigator, _user: User): void {
  // The profile page is wired in once it lands.
}
