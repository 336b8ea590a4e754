import { describeError, log } from '../../core/log';
import { scaffoldMessengerKey } from '../../core/snackBar';
import type { Advertisement } from '../../model/Advertisement';
import { pageRoute, type Navigator } from '../../navigation/Navigator';
import { PAGE_LOAD_FAILED } from '../home/screenLinks';

/*
 * The screens the posting wizard opens. Each page's code is fetched on first use.
 */

/** The preview of the assembled ad, over the wizard (which stays as it is underneath). */
export async function openAdPreview(navigator: Navigator, ad: Advertisement): Promise<void> {
  let loaded;
  try {
    loaded = await import('../../screen/AdPreviewScreen');
  } catch (error) {
    log(`❌ ${describeError(error)}`);
    scaffoldMessengerKey.current?.show({ message: PAGE_LOAD_FAILED, durationMs: 3000 });
    return;
  }
  const { AdPreviewScreen } = loaded;
  await navigator.push(pageRoute(() => <AdPreviewScreen advertisement={ad} />, { name: 'AdPreviewScreen' }));
}
