/*
 * Turns the wizard's details into a new ad and opens its preview. The checks run in a fixed order,
 * position, user, then assembly, and the first that fails shows its message and ends the run.
 * Providers are read at submission, so the ad uses what they hold then.
 */
import { useProviderLookup } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import type { Advertisement, FeatureData, LocalImageFile } from '../../model/Advertisement';
import { AdTypeProvider } from '../../provider/AdTypeProvider';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { UserProvider } from '../../provider/UserProvider';
import { assembleAdvertisement, type DetailValues, type WizardChoices } from './assembleAdvertisement';
import { _getCurrentLocation, type GeolocationLayer } from './devicePosition';

export const SIGN_IN_FIRST = 'يجب تسجيل الدخول قبل إضافة أي إعلان';

/**
 * The promise also resolves when a check stops the submission, so its completion does not mean
 * that a preview was opened.
 */
export type SubmitDetails = (
  values: DetailValues,
  features: FeatureData[],
  mainImage: LocalImageFile,
  additionalImages: LocalImageFile[],
) => Promise<void>;

/**
 * The wizard's submission: the device position, the signed-in user, the new ad assembled and
 * handed to the ads model, then the preview. Every stop says why in a snack bar.
 */
export function useAdSubmission(
  choices: WizardChoices,
  openPreview: (ad: Advertisement) => void,
  geolocation?: GeolocationLayer,
): SubmitDetails {
  const read = useProviderLookup();
  const context = useUiContext();
  return async (values, features, mainImage, additionalImages) => {
    const located = await _getCurrentLocation(geolocation);
    if (!located.ok) {
      context.showSnackBar({ message: located.message });
      return;
    }
    // Read after the wait for the position, so a sign-in or sign-out during that wait counts.
    const user = read(UserProvider).user;
    // The login screen opens without being awaited and nothing resumes afterwards; the user has to
    // submit again.
    if (!user) {
      context.showSnackBar({ message: SIGN_IN_FIRST, durationMs: 4000 });
      void context.navigator.open('LoginScreen');
      return;
    }
    const built = assembleAdvertisement(
      choices,
      { values, features, mainImage, additionalImages },
      {
        position: located.position,
        userId: user.id ?? 0,
        adTypes: read(AdTypeProvider).adTypes,
        subCategoryPrice: read(CategoryProvider).getSubCategoryPrice(choices.chosenSubCategoryId),
      },
    );
    if (!built.ok) {
      context.showSnackBar({ message: built.message });
      return;
    }
    const ads = read(Advertisementprovider);
    ads.setAdsToADD(built.advertisement);
    // The preview gets the ad as the model holds it, not the assembled object directly, and stays
    // closed if the model holds none.
    if (ads.adToAdd) openPreview(ads.adToAdd);
  };
}
