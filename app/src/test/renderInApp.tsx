import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderRegistryRoot, type ProviderRegistry } from '../core/providerRegistry';
import { scaffoldMessengerKey, type SnackBarOptions } from '../core/snackBar';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import type { ScreenLoaders } from '../navigation/screenTable';
import { createProviderRegistry } from '../provider/registry';
import { screenLoaders } from '../shell/screenLoaders';

/**
 * Renders a page as the app does: under the app-wide providers (or the registry given), as the
 * first route of a navigator, with a snack-bar host that records what it was asked to show. The screens
 * it opens are the real ones unless the test hands stand-ins (`namedScreens`).
 */
export function renderInApp(
  page: () => ReactNode,
  registry: ProviderRegistry = createProviderRegistry(),
  screens: ScreenLoaders = screenLoaders,
) {
  const navigator = new Navigator(pageRoute(page, { name: 'page', transition: 'none' }), screens);
  const snackBars: SnackBarOptions[] = [];
  scaffoldMessengerKey.current = { show: (options) => void snackBars.push(options), hideCurrent: () => {} };
  const view = render(
    <ProviderRegistryRoot registry={registry}>
      <NavigatorView navigator={navigator} />
    </ProviderRegistryRoot>,
  );
  return { ...view, navigator, registry, snackBars };
}
