import type { ProviderRegistry } from '../core/providerRegistry';
import type { Navigator } from '../navigation/Navigator';
import { onAppLinkOpened } from '../platform/appLinks';
import { linkedPageOfUrl } from './linkedPages';
import { openLinkedPage } from './openLinkedPage';

/** Android: a tapped App Link opens its page over whatever is shown. */
export function attachAppLinkOpenings(navigator: Navigator, registry: ProviderRegistry): () => void {
  return onAppLinkOpened((url) => {
    const page = linkedPageOfUrl(url);
    if (page) void openLinkedPage(navigator, page, registry, () => undefined);
  });
}
