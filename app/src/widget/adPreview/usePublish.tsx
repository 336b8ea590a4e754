import { useRef } from 'react';
import { useReadProvider } from '../../core/providerRegistry';
import { dialogRoute } from '../../navigation/Navigator';
import { useNavigator, useRoute } from '../../navigation/NavigatorView';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { showOwnAdsOnFreshMainPage } from './previewLinks';
import { PublishOutcomeDialog, WaitingDialog } from './PublishDialogs';
import { UploadProgressStore } from './uploadProgress';

/**
 * "تأكيد ونشر": sends the ad held by the ads model behind a waiting dialog and reports the outcome.
 * Once the service has taken the ad, confirming again only shows the success again.
 */
export function usePublish(): () => Promise<void> {
  const navigator = useNavigator();
  const previewRoute = useRoute();
  const ads = useReadProvider(Advertisementprovider);
  const state = useRef({ sending: false, published: false });

  const showPublished = () => {
    // Its button opens a fresh main page and my ads over it: their code is on its way meanwhile.
    navigator.prefetch('FirstPage');
    navigator.prefetch('UserAdsScreen');
    void navigator.push(
      dialogRoute(
        () => (
          <PublishOutcomeDialog
            outcome="published"
            onButton={() => {
              navigator.pop();
              showOwnAdsOnFreshMainPage(navigator);
            }}
          />
        ),
        { name: 'PublishedDialog' },
      ),
    );
  };

  return async () => {
    if (state.current.published) {
      showPublished();
      return;
    }
    const ad = ads.adToAdd;
    if (state.current.sending || !ad) return;
    state.current.sending = true;
    const progress = new UploadProgressStore();
    void navigator.push(
      dialogRoute(() => <WaitingDialog progress={progress} />, {
        name: 'WaitingDialog',
        barrierDismissible: false,
        onBack: () => false,
      }),
    );
    const waiting = navigator.top;
    const accepted = await ads.sendAdvertisement(ad, (sent, total) => progress.set(sent, total));
    state.current.sending = false;
    if (!navigator.routes.includes(previewRoute)) return;
    if (waiting) navigator.remove(waiting);
    if (accepted) {
      state.current.published = true;
      showPublished();
    } else {
      void navigator.push(
        dialogRoute(() => <PublishOutcomeDialog outcome="failed" onButton={() => navigator.pop()} />, {
          name: 'PublishFailedDialog',
        }),
      );
    }
  };
}
