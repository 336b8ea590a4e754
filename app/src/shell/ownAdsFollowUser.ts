import { useEffect } from 'react';
import { useReadProvider } from '../core/providerRegistry';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { UserProvider } from '../provider/UserProvider';

/** For the app's life: the ads model keeps the user's own lists for the signed-in user only. */
export function useOwnAdsFollowSignedInUser(): void {
  const ads = useReadProvider(Advertisementprovider);
  const users = useReadProvider(UserProvider);
  useEffect(() => ads.followSignedInUser(users), [ads, users]);
}
