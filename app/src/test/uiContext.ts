import type { ChangeNotifier } from '../core/ChangeNotifier';
import type { ProviderClass, ProviderKey, ProviderLookup } from '../core/providerRegistry';
import type { SnackBarOptions } from '../core/snackBar';
import type { UiContext } from '../core/uiContext';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { namedScreens, routeName } from './namedScreens';

/**
 * The UI context a provider operation gets in a test: it records the snack bars, finds only the
 * providers handed to it, and names the routes on its navigator (screens opened are empty pages).
 */
export interface RecordingContext extends UiContext {
  snackBars: SnackBarOptions[];
  routeNames(): (string | undefined)[];
}

export function recordingContext(
  navigator = new Navigator(
    pageRoute(() => null, { name: 'Home' }),
    namedScreens,
  ),
  providers: readonly ChangeNotifier[] = [],
): RecordingContext {
  const snackBars: SnackBarOptions[] = [];
  return {
    snackBars,
    showSnackBar: (options) => void snackBars.push(options),
    hideCurrentSnackBar: () => {},
    navigator,
    read: ((key: ProviderKey) => {
      const found = providers.find((p) =>
        typeof key === 'function'
          ? p instanceof key
          : (p.constructor as ProviderClass).providerName === key.providerName,
      );
      if (!found) throw new Error(`no ${typeof key === 'function' ? key.name : key.providerName} in this test`);
      return found;
    }) as ProviderLookup,
    mounted: true,
    routeNames: () => navigator.routes.map(routeName),
  };
}
