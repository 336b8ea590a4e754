import { createContext, useContext, useMemo } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { useProviderLookup, type ProviderLookup } from './providerRegistry';
import { scaffoldMessengerKey, type SnackBarOptions } from './snackBar';

/**
 * What a provider operation gets instead of a screen's build context: snack bars, the navigator
 * and provider lookup. Screens hand the real one (useUiContext); tests hand one that records.
 */
export interface UiContext {
  showSnackBar(options: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
  readonly navigator: Navigator;
  readonly read: ProviderLookup;
  /** False once the screen that handed this context is gone (the "mounted" check). */
  readonly mounted: boolean;
}

const MountedContext = createContext<{ current: boolean } | null>(null);

export function useUiContext(): UiContext {
  const navigator = useNavigator();
  const lookup = useProviderLookup();
  const mounted = useContext(MountedContext);
  return useMemo<UiContext>(
    () => ({
      showSnackBar: (options) => scaffoldMessengerKey.current?.show(options),
      hideCurrentSnackBar: () => scaffoldMessengerKey.current?.hideCurrent(),
      navigator,
      read: lookup,
      get mounted() {
        return mounted ? mounted.current : true;
      },
    }),
    [navigator, lookup, mounted],
  );
}
