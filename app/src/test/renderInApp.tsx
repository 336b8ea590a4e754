import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderRegistryRoot, type ProviderRegistry } from '../core/providerRegistry';
import { scaffoldMessengerKey, type SnackBarOptions } from '../core/snackBar';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { createProviderRegistry } from '../provider/registry';

/**
 * Renders a page as the app does: under the app-wide providers (or the registry given), as the
 * first route of a navigator, with a snack-bar host that records what it was asked to show.
 */
export function renderInApp(page: () => ReactNode, registry: ProviderRegistry = createProviderRegistry()) {
  const navigator = new Navigator(pageRoute(page, { name: 'page', transition: 'none' }));
  const snackBars: SnackBarOptions[] = [];
  scaffoldMessengerKey.current = { show: (options) => void snackBars.push(options), hideCurrent: () => {} };
  const view = render(
    <ProviderRegistryRoot registry={registry}>
      <NavigatorView navigator={navigator} />
    </ProviderRegistryRoot>,
  );
  return { ...view, navigator, registry, snackBars };
}
