/*
 * Deletes an ad by pushing a confirming dialog that carries the deletion as its action, so nothing
 * is sent before the user confirms. The action reports its own outcome.
 */
import { describeError, log } from '../../core/log';
import type { UiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import { dialogRoute } from '../../navigation/Navigator';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { CONFIRM_HOLD_MS, ConfirmActionDialog, type ConfirmDialogTexts } from './ConfirmActionDialog';

export const deleteMessages = {
  notApproved: 'لن يتم حذف الاعلان قبل الموافقة عليه',
  deleted: 'تم حذف الإعلان',
  failed: 'فشل في حذف الإعلان',
} as const;

const DELETE_TEXTS: ConfirmDialogTexts = {
  title: 'تأكيد الحذف',
  question: 'هل أنت متأكد أنك تريد حذف هذا الإعلان؟',
  confirm: 'حذف',
};

/** Deletes one of the user's ads after asking; the outcome shows in a snack bar. */
export async function deleteOwnAd(context: UiContext, ad: Advertisement): Promise<void> {
  const remove = async () => {
    // Without an id there is nothing to delete by. Returning normally lets the dialog close as
    // after a finished action.
    if (ad.id === undefined) {
      context.showSnackBar({ message: deleteMessages.notApproved, durationMs: 4000 });
      return;
    }
    const deleted = await context
      .read(Advertisementprovider)
      .deleteAd(ad.id)
      .catch((error: unknown) => {
        log(`❌ delete: ${describeError(error)}`);
        // A failure becomes `false` instead of a rejection, because the dialog closes itself only
        // when its action resolves.
        return false;
      });
    context.showSnackBar({ message: deleted ? deleteMessages.deleted : deleteMessages.failed, durationMs: 4000 });
  };
  // The barrier gets the same 350 ms that the dialog stays up after a confirming tap.
  await context.navigator.push(
    dialogRoute(() => <ConfirmActionDialog texts={DELETE_TEXTS} action={remove} />, {
      name: 'DeleteAdDialog',
      barrierQuietMs: CONFIRM_HOLD_MS,
    }),
  );
}
