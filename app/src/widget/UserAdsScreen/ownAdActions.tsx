/*
 * Lets an advertiser mark an own ad as sold or reopen it for editing. Marking as sold goes through
 * a confirmation dialog that is handed the sell step as a callback, so the provider call sits in
 * that step and its result picks the snack bar text. Editing only opens a screen.
 */
import { describeError, log } from '../../core/log';
import type { UiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import { dialogRoute } from '../../navigation/Navigator';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { GREEN } from '../../theme/colors';
import { CONFIRM_HOLD_MS, ConfirmActionDialog, type ConfirmDialogTexts } from './ConfirmActionDialog';

export const soldMessages = {
  sold: 'تم تعليم الإعلان كمباع',
  failed: 'تعذر تعليم الإعلان كمباع، حاول مرة أخرى',
} as const;

const SOLD_TEXTS: ConfirmDialogTexts = {
  title: 'تم البيع',
  question: 'هل بعت هذا المنتج؟ سيختفي الإعلان من الصفحات ونتائج البحث، ويبقى في إعلاناتك مع علامة «مباع».',
  confirm: 'تم البيع',
};

/** «تم البيع» on a published card: asks first, then tells the service; the outcome in a snack bar. */
export async function markOwnAdSold(context: UiContext, ad: Advertisement): Promise<void> {
  const sell = async () => {
    // An ad without an id never reaches the provider: the && gives false and the failure message
    // shows. The test is against undefined, so id 0 would still be sent.
    const sold = ad.id !== undefined && (await context.read(Advertisementprovider).markSold(ad.id));
    context.showSnackBar({ message: sold ? soldMessages.sold : soldMessages.failed, durationMs: 4000 });
  };
  await context.navigator.push(
    dialogRoute(() => <ConfirmActionDialog texts={SOLD_TEXTS} action={sell} confirmColor={GREEN} />, {
      name: 'SoldAdDialog',
      barrierQuietMs: CONFIRM_HOLD_MS,
    }),
  );
}

/** «تعديل الإعلان»: the wizard over the ad, on its details step. */
export function editOwnAd(context: UiContext, ad: Advertisement): void {
  // Not awaited, so a rejected open ends in the log.
  context.navigator
    .open('EditAdScreen', { advertisement: ad })
    .catch((error: unknown) => log(`❌ edit: ${describeError(error)}`));
}
