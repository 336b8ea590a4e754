import { useRef, useState } from 'react';
import { useReadProvider } from '../../core/providerRegistry';
import { dialogRoute, type Route } from '../../navigation/Navigator';
import { useNavigator, useRoute } from '../../navigation/NavigatorView';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { showOwnAdsOnFreshMainPage } from './previewLinks';
import { CancelUploadDialog, PublishOutcomeDialog, WaitingDialog } from './PublishDialogs';
import { sendUntilSettled } from './publishLoop';
import { UploadProgressStore } from './uploadProgress';

export interface Publishing {
  publish: () => Promise<void>;
  /** The service has taken the ad: the preview offers no way back to change it. */
  published: boolean;
}

/**
 * "تأكيد ونشر": sends the ad held by the ads model behind a waiting dialog and reports the outcome.
 * Once the service has taken the ad, confirming again only shows the success again.
 */
export function usePublish(): Publishing {
  const navigator = useNavigator();
  const previewRoute = useRoute();
  const ads = useReadProvider(Advertisementprovider);
  const state = useRef({ sending: false, published: false });
  const [published, setPublished] = useState(false);

  const showPublished = () => {
    // Its button opens a fresh main page and my ads over it: their code is on its way meanwhile.
    navigator.prefetch('FirstPage');
    navigator.prefetch('UserAdsScreen');
    const leave = () => {
      navigator.pop();
      showOwnAdsOnFreshMainPage(navigator);
    };
    // Only its button closes it: a stray second tap on the backdrop would leave the posted ad's
    // preview open for another post.
    void navigator.push(
      dialogRoute(() => <PublishOutcomeDialog outcome="published" onButton={leave} />, {
        name: 'PublishedDialog',
        barrierDismissible: false,
        onBack: () => {
          leave();
          return false;
        },
      }),
    );
  };

  const showFailed = (message?: string) => {
    void navigator.push(
      dialogRoute(() => <PublishOutcomeDialog outcome="failed" message={message} onButton={() => navigator.pop()} />, {
        name: 'PublishFailedDialog',
      }),
    );
  };

  const publish = async () => {
    if (state.current.published) {
      showPublished();
      return;
    }
    const ad = ads.adToAdd;
    if (state.current.sending || !ad) return;
    state.current.sending = true;
    const progress = new UploadProgressStore();
    const cancel = new AbortController();
    let answerLoss: ((answer: 'retry' | 'cancel') => void) | undefined;
    let asking: Route | undefined;
    const askToCancel = () => {
      if (progress.phase === 'lost') {
        answerLoss?.('cancel');
        return false;
      }
      if (asking && navigator.routes.includes(asking)) return false;
      void navigator
        .push<boolean>(
          dialogRoute(() => <CancelUploadDialog onAnswer={(stop) => navigator.pop(stop)} />, { name: 'CancelUpload' }),
        )
        .then((stop) => {
          if (stop === true) cancel.abort();
        });
      asking = navigator.top;
      return false;
    };
    void navigator.push(
      dialogRoute(
        () => (
          <WaitingDialog
            progress={progress}
            actions={{ onRetry: () => answerLoss?.('retry'), onCancel: () => answerLoss?.('cancel') }}
          />
        ),
        { name: 'WaitingDialog', barrierDismissible: false, onBack: askToCancel },
      ),
    );
    const waiting = navigator.top;
    const outcome = await sendUntilSettled({
      send: (control) => ads.postAdvertisement(ad, (sent, total) => progress.set(sent, total), control),
      progress,
      cancel: cancel.signal,
      askAfterLoss: () => new Promise((resolve) => (answerLoss = resolve)),
    });
    state.current.sending = false;
    if (!navigator.routes.includes(previewRoute)) return;
    if (asking && navigator.routes.includes(asking)) navigator.remove(asking);
    if (waiting) navigator.remove(waiting);
    if (outcome.kind === 'accepted') {
      state.current.published = true;
      setPublished(true);
      showPublished();
    } else if (outcome.kind === 'refused') showFailed(outcome.message);
    else if (outcome.kind !== 'cancelled') showFailed();
  };

  return { publish, published };
}
