import type { User } from '../../model/User';
import { pageRoute, type Navigator } from '../../navigation/Navigator';

/** The advertiser's name on a card opens their profile page (fetched on the first tap). */
export async function openAdvertiserProfile(navigator: Navigator, user: User): Promise<void> {
  const { UserProfilePage } = await import('../../screen/UserProfilePage');
  await navigator.push(pageRoute(() => <UserProfilePage user={user} />));
}
