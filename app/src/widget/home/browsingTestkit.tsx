/*
 * Gives browsing tests a page mounted as the navigator's first route inside a provider registry,
 * and ads to fill it with. The navigator, registry and recorded snack bars come back beside the
 * render result, so a test can act on them directly.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderRegistryRoot, type ProviderRegistry } from '../../core/providerRegistry';
import { scaffoldMessengerKey, type SnackBarOptions } from '../../core/snackBar';
import { Advertisement } from '../../model/Advertisement';
import { Navigator, pageRoute } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { createProviderRegistry } from '../../provider/registry';

/** A registry, a navigator showing `page`, and a snack-bar host that records what it was asked. */
export function renderBrowsing(page: () => ReactNode, registry: ProviderRegistry = createProviderRegistry()) {
  const navigator = new Navigator(pageRoute(page, { name: 'page', transition: 'none' }));
  const snackBars: SnackBarOptions[] = [];
  // The messenger key is shared by the whole module, so each render points it at its own array.
  scaffoldMessengerKey.current = { show: (options) => void snackBars.push(options), hideCurrent: () => {} };
  const view = render(
    <ProviderRegistryRoot registry={registry}>
      <NavigatorView navigator={navigator} />
    </ProviderRegistryRoot>,
  );
  return { ...view, navigator, registry, snackBars };
}

/**
 * Id 4 gives price 1004 and kind "new", id 5 gives 1005 and "used". Overrides are spread last, so
 * they win, and they use the JSON names such as `type_id`.
 */
export function sampleAd(id: number, overrides: Partial<Record<string, unknown>> = {}): Advertisement {
  return Advertisement.fromJson({
    id,
    type_id: 3,
    type_name: 'type',
    description: `إعلان رقم ${id}`,
    address: 'دمشق - المزة',
    price: 1000 + id,
    kind: id % 2 === 0 ? 'new' : 'used',
    start_date: '2026-12-01',
    user_id: 1,
    image: `ads/${id}.jpg`,
    ...overrides,
  });
}
