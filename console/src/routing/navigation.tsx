/*
 * Keeps the current route in React state and in step with the browser's history. NavigationRoot
 * reads the first route from the address, go() writes later ones to it, and useNavigation hands
 * both to the components below.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { pathOf, routeOf, type Route } from './routes';

interface Navigation {
  route: Route;
  go: (route: Route, options?: { replace?: boolean }) => void;
}

const NavigationContext = createContext<Navigation | null>(null);

const current = () => routeOf(window.location.pathname, window.location.search);

/** The browser's address is the console's state of place: back, forward and reloads keep working. */
export function NavigationRoot({ children }: { children: ReactNode }) {
  const [route, setRoute] = useState<Route>(current);
  useEffect(() => {
    // Back and forward change the address without go(), so the route is read from it again.
    const onPop = () => setRoute(current());
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  const go = useCallback((next: Route, options: { replace?: boolean } = {}) => {
    const path = pathOf(next);
    if (options.replace) window.history.replaceState(null, '', path);
    else window.history.pushState(null, '', path);
    window.scrollTo?.(0, 0);
    // pushState and replaceState don't fire popstate, so without this the address would change but
    // the screen wouldn't.
    setRoute(next);
  }, []);
  const value = useMemo(() => ({ route, go }), [route, go]);
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside NavigationRoot');
  return navigation;
}
