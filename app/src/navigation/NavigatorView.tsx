import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Surface } from '../theme/Surface';
import type { Navigator, Route } from './Navigator';
import { PageErrorBoundary } from './ScreenPage';
import './navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/** The route this component is built in (a dialog closing itself, a page checking it is on top). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this component');
  return route;
}

/** The route this component is built in, or nothing outside any route (the app shell). */
export function useOptionalRoute(): Route | undefined {
  return useContext(RouteContext) ?? undefined;
}

const ENTER_CLASS: Record<string, string> = {
  slideFromRight: 'vm-enter-right',
  slideFromBottom: 'vm-enter-bottom',
  fade: 'vm-enter-fade',
  none: '',
};

/**
 * The height the top bottom sheet takes from the bottom of the screen, published as the CSS
 * variable `--vm-sheet-space` so that snack bars stand above the sheet, never over its buttons.
 */
function usePublishedSheetSpace(slot: RefObject<HTMLDivElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const element = slot.current;
    if (!active || !element) return;
    const root = document.documentElement.style;
    const publish = () => root.setProperty('--vm-sheet-space', `${element.offsetHeight}px`);
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(publish);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty('--vm-sheet-space');
    };
  }, [slot, active]);
}

function RouteLayer({
  navigator,
  route,
  covered,
  isTop,
  zIndex,
}: {
  navigator: Navigator;
  route: Route;
  /** A page above this one has finished coming in: this one is out of sight. */
  covered: boolean;
  isTop: boolean;
  zIndex: number;
}) {
  const slotRef = useRef<HTMLDivElement>(null);
  const shownAt = useRef(0);
  useEffect(() => {
    shownAt.current = performance.now();
  }, []);
  usePublishedSheetSpace(slotRef, isTop && route.kind === 'sheet');
  const enter = ENTER_CLASS[route.transition ?? 'none'];
  // A covered page keeps its state and its layout, but the browser skips its style, layout and
  // paint (and its pictures' observers) on every frame of the page on top.
  const layerStyle: CSSProperties = {
    zIndex,
    visibility: covered ? 'hidden' : 'visible',
    contentVisibility: covered ? 'hidden' : undefined,
  };
  // Built once per route: a push or pop above a page moves its layer, never renders the page again.
  const content = useMemo(() => <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>, [route]);

  if (route.kind === 'page') {
    return (
      <div
        className={`vm-page ${enter}`}
        style={layerStyle}
        data-route={route.name ?? route.id}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
      >
        <PageErrorBoundary exit={navigator}>{content}</PageErrorBoundary>
      </div>
    );
  }

  const dismiss = () => {
    if (route.barrierDismissible === false) return;
    if (route.barrierQuietMs && performance.now() - shownAt.current < route.barrierQuietMs) return;
    navigator.remove(route);
  };
  return (
    <div className="vm-overlay" style={layerStyle} data-route={route.name ?? route.id} inert={covered || undefined}>
      <div className="vm-barrier vm-enter-fade" onClick={dismiss} data-testid="route-barrier" />
      <div ref={slotRef} className={route.kind === 'dialog' ? 'vm-dialog-slot' : 'vm-sheet-slot'}>
        <div className={enter}>{content}</div>
      </div>
    </div>
  );
}

/**
 * The stack as rendered. Each change renders in a transition: the tap that opened a page paints
 * first, and the page is then built in short slices instead of one task that holds that paint.
 */
function useRenderedRoutes(navigator: Navigator): readonly Route[] {
  const [shown, setShown] = useState(() => ({ navigator, routes: navigator.routes }));
  useLayoutEffect(() => {
    // The stack is a new array at every change: the same array means nothing to render.
    const follow = () => startTransition(() => setShown({ navigator, routes: navigator.routes }));
    const stop = navigator.subscribe(follow);
    // A change between the first render and the subscription is not missed.
    if (navigator.routes !== shown.routes) follow();
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribed once per navigator
  }, [navigator]);
  return shown.navigator === navigator ? shown.routes : navigator.routes;
}

/** Shows the whole stack: each route stays mounted until it is popped. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useRenderedRoutes(navigator);
  // Pages that have finished their entrance, so the page under them can be hidden.
  const [settled, setSettled] = useState<ReadonlySet<number>>(new Set());

  // Escape closes the top dialog or sheet as a tap outside would (its back guard still decides).
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const top = navigator.top;
      if (event.key !== 'Escape' || !top || top.kind === 'page' || top.barrierDismissible === false) return;
      event.preventDefault();
      void navigator.handleBack();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  // The highest page that has settled hides everything below it.
  let coverIndex = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page' && (index === 0 || settled.has(route.id) || route.transition === 'none')) {
      coverIndex = index;
    }
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className="vm-stack"
        onAnimationEnd={(event) => {
          const id = (event.target as HTMLElement).dataset.route;
          const route = routes.find((r) => String(r.name ?? r.id) === id);
          if (route && route.kind === 'page' && !settled.has(route.id)) {
            setSettled((s) => new Set(s).add(route.id));
          }
        }}
      >
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            covered={index < coverIndex}
            isTop={index === routes.length - 1}
            zIndex={index + 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The surface of a dialog route: a rounded card centred over the barrier. */
export function DialogSurface({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Surface role="dialog" aria-label={label} aria-modal="true" elevation={8} className="vm-dialog-surface">
      {children}
    </Surface>
  );
}

/** The surface of a bottom-sheet route: full width, rounded top corners. */
export function SheetSurface({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Surface role="dialog" aria-label={label} aria-modal="true" elevation={8} className="vm-sheet-surface">
      {children}
    </Surface>
  );
}
