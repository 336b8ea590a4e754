import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ProviderRegistryRoot } from '../../../core/providerRegistry';
import { Navigator, pageRoute } from '../../../navigation/Navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { createProviderRegistry } from '../../../provider/registry';

/** Renders a screen as the app does: under the app-wide providers, as the first page of a navigator. */
export function renderInApp(screen: () => ReactNode) {
  const registry = createProviderRegistry();
  const navigator = new Navigator(pageRoute(screen, { transition: 'none' }));
  const view = render(
    <ProviderRegistryRoot registry={registry}>
      <NavigatorView navigator={navigator} />
    </ProviderRegistryRoot>,
  );
  return { ...view, registry, navigator };
}
