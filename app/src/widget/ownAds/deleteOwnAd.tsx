/*
 * Carries the deletion of an ad from the question to the result message, stopping early on a
 * refusal or a missing id.
 */
import type { UiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import { dialogRoute } from '../../navigation/Navigator';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { DeleteAdDialog } from './DeleteAdDialog';

export const deleteMessages = {
  notApproved: 'لن يتم حذف الاعلان قبل الموافقة عليه',
  deleted: 'تم حذف الإعلان',
  failed: 'فشل في حذف الإعلان',
} as const;

/** Deletes one of the user's ads after asking; the outcome shows in a snack bar. */
export async function deleteOwnAd(context: UiContext, ad: Advertisement): Promise<void> {
  const confirmed = await context.navigator.push(
    dialogRoute<boolean>(() => <DeleteAdDialog />, { name: 'DeleteAdDialog' }),
  );
  // A dismissed dialog may give no boolean at all, so anything but true stops here silently.
  if (confirmed !== true) return;
  // An ad without an id cannot be named to the provider; the user gets the not-approved message
  // instead.
  if (ad.id === undefined) {
    context.showSnackBar({ message: deleteMessages.notApproved, durationMs: 4000 });
    return;
  }
  // A false result shows the failure message, while a rejection skips the snack bar and passes to
  // the caller.
  const deleted = await context.read(Advertisementprovider).deleteAd(ad.id);
  context.showSnackBar({ message: deleted ? deleteMessages.deleted : deleteMessages.failed, durationMs: 4000 });
}
