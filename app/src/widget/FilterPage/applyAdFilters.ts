import type { Advertisementprovider } from '../../provider/AdvertisementProvider';
import type { UserProvider } from '../../provider/UserProvider';
import type { FilterChoices } from './FilterChoices';

/** Narrows the loaded feed with everything the sheets hold now. */
export function applyAdFilters(ads: Advertisementprovider, choices: FilterChoices, users: UserProvider): void {
  ads.filterAdvertisements(choices.condition, choices.maxPrice, choices.minPrice, choices.sellerKind, users);
}

/** "إعادة ضبط": nothing chosen, so every loaded ad shows again. */
export function resetAdFilters(ads: Advertisementprovider, choices: FilterChoices, users: UserProvider): void {
  choices.clearAll();
  applyAdFilters(ads, choices, users);
}
