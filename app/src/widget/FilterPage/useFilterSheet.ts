import { useReadProvider } from '../../core/providerRegistry';
import { useNavigator, useRoute } from '../../navigation/NavigatorView';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { UserProvider } from '../../provider/UserProvider';
import { applyAdFilters, resetAdFilters } from './applyAdFilters';
import type { FilterChoices } from './FilterChoices';

/** What a filter sheet does with the feed: narrow it now, clear every choice, close the sheet. */
export function useFilterSheet(choices: FilterChoices) {
  const ads = useReadProvider(Advertisementprovider);
  const users = useReadProvider(UserProvider);
  const navigator = useNavigator();
  const route = useRoute();
  return {
    apply: () => applyAdFilters(ads, choices, users),
    reset: () => resetAdFilters(ads, choices, users),
    close: () => navigator.remove(route),
  };
}
