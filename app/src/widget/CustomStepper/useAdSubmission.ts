/*
 * Turns the details step's values into an advertisement and opens its preview. The returned
 * function works as a chain of guards: position, signed-in user, then assembly, and the first that
 * fails shows its message and ends the run. A finished ad is stored in the ads provider before the
 * preview opens, and nothing here posts it to the service.
 */
import { useProviderLookup } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import type { AdEdit, Advertisement, FeatureData, LocalImageFile } from '../../model/Advertisement';
import { AdTypeProvider } from '../../provider/AdTypeProvider';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { UserProvider } from '../../provider/UserProvider';
import { assembleAdvertisement, type DetailValues, type WizardChoices } from './assembleAdvertisement';
import { _getCurrentLocation, type GeolocationLayer } from './devicePosition';

export const SIGN_IN_FIRST = 'يجب تسجيل الدخول قبل إضافة أي إعلان';

/**
 * The promise resolves in the same way whether the preview opened or a guard stopped the run, so a
 * caller can't tell the two apart by awaiting it. The main image is required, so its presence must
 * be checked before the call.
 */
export type SubmitDetails = (
  values: DetailValues,
  features: FeatureData[],
  mainImage: LocalImageFile,
  additionalImages: LocalImageFile[],
) => Promise<void>;

/**
 * Gives the property type ids of the chosen type, or an empty list when the sub-category or type
 * isn't found. A missing id becomes 0 and is dropped, as 0 stands for no choice. In the test
 * fixture, type 111 gives 1111 and 1112, and type 112 gives none.
 */
function propertyIdsOf(catalogue: CategoryProvider, choices: WizardChoices): number[] {
  const types = catalogue.getSubCategoryTypeList(choices.chosenSubCategoryId) ?? [];
  const chosen = types.find((t) => t.id === choices.chosenTypeId);
  return (chosen?.properties ?? []).map((p) => p.id ?? 0).filter((id) => id !== 0);
}

/**
 * The wizard's submission: the device position, the signed-in user, the new ad assembled and
 * handed to the ads model, then the preview. Every stop says why in a snack bar.
 */
export function useAdSubmission(
  choices: WizardChoices,
  openPreview: (ad: Advertisement) => void,
  onAreaMissing?: () => void,
  edit?: AdEdit,
  geolocation?: GeolocationLayer,
): SubmitDetails {
  // Both hooks must run during render, but read is called at submission, so the providers' state
  // is that of the tap. The choices are those of the render that made the function.
  const read = useProviderLookup();
  const context = useUiContext();
  return async (values, features, mainImage, additionalImages) => {
    // An undefined geolocation selects the platform layer through the default parameter.
    const located = await _getCurrentLocation(geolocation);
    if (!located.ok) {
      context.showSnackBar({ message: located.message });
      return;
    }
    // Read after the wait for the position, so a sign-in or sign-out during that wait counts.
    const user = read(UserProvider).user;
    if (!user) {
      context.showSnackBar({ message: SIGN_IN_FIRST, durationMs: 4000 });
      // Not awaited: the run ends here and isn't resumed after the login, so the user has to
      // submit again.
      void context.navigator.open('LoginScreen');
      return;
    }
    const catalogue = read(CategoryProvider);
    const built = assembleAdvertisement(
      choices,
      { values, features, mainImage, additionalImages },
      {
        position: located.position,
        userId: user.id ?? 0,
        adTypes: read(AdTypeProvider).adTypes,
        subCategoryPrice: catalogue.getSubCategoryPrice(choices.chosenSubCategoryId),
        propertyIds: propertyIdsOf(catalogue, choices),
      },
    );
    if (!built.ok) {
      context.showSnackBar({ message: built.message });
      // A missing area is the one gap reported to the caller as well, which lets it react beyond
      // the message.
      if (built.missing === 'area') onAreaMissing?.();
      return;
    }
    // An edit of a posted ad: the same body, sent to that ad, its stored pictures kept.
    if (edit) built.advertisement.edit = edit;
    const ads = read(Advertisementprovider);
    ads.setAdsToADD(built.advertisement);
    // The preview gets the ad the provider holds, not the local one, and stays closed if the
    // provider holds none.
    if (ads.adToAdd) openPreview(ads.adToAdd);
  };
}
