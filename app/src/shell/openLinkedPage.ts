/*
 * Turns the page an address names into the matching navigator call. Three kinds open directly from
 * the values in the address; a user profile needs the user loaded first. When no user comes back,
 * failed runs instead, which lets the caller stop holding the address for a page that will not
 * appear.
 */
import type { ProviderRegistry } from '../core/providerRegistry';
import { describeError, log } from '../core/log';
import type { LinkedPage } from '../navigation/deepLinks';
import type { Navigator } from '../navigation/Navigator';
import { UserProvider } from '../provider/UserProvider';

/** Opens the page an address names over the home, as a reload of a shared link expects. */
export async function openLinkedPage(
  navigator: Navigator,
  page: LinkedPage,
  registry: ProviderRegistry,
  failed: () => void,
): Promise<void> {
  switch (page.name) {
    case 'AdDetails':
      return navigator.open('AdDetails', { adId: page.adId });
    case 'FilterPage':
      return navigator.open('FilterPage', { id: page.id, kind: page.kind });
    case 'SearchPage':
      return navigator.open('SearchPage', { searchText: page.searchText, categoryId: 0 });
    case 'UserProfilePage': {
      // A failed load is logged here instead of rejecting, so it ends in failed() below.
      const user = await registry
        .get(UserProvider)
        .loadUserDetail(page.userId)
        .catch((e: unknown) => log('❌', describeError(e)));
      if (user) return navigator.open('UserProfilePage', { user });
      failed();
    }
  }
}
