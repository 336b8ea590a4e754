import { createContext, useContext, useMemo } from 'react';
import type { Navigator, Route } from '../navigation/Navigator';
import { useNavigator, useOptionalRoute } from '../navigation/NavigatorView';
import { useProviderLookup, type ProviderLookup } from './providerRegistry';
import { scaffoldMessengerKey, type SnackBarOptions, type SnackBarOwner } from './snackBar';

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

/**
 * A message belongs to the page it was asked from; one asked from a dialog or a sheet belongs
 * to the page beneath it (a sheet often closes before its outcome is told).
 */
function pageOwner(navigator: Navigator, route: Route | undefined): SnackBarOwner | undefined {
  if (!route) return undefined;
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  const page = routes.slice(0, at + 1).findLast((below) => below.kind === 'page') ?? route;
  return { isOpen: () => navigator.routes.includes(page), watch: (listener) => navigator.subscribe(listener) };
}

export function useUiContext(): UiContext {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const lookup = useProviderLookup();
  const mounted = useContext(MountedContext);
  return useMemo<UiContext>(() => {
    const owner = pageOwner(navigator, route);
    return {
      showSnackBar: (options) => scaffoldMessengerKey.current?.show(options, owner),
      hideCurrentSnackBar: () => scaffoldMessengerKey.current?.hideCurrent(),
      navigator,
      read: lookup,
      get mounted() {
        return mounted ? mounted.current : true;
      },
    };
  }, [navigator, route, lookup, mounted]);
}
