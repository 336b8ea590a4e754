import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'slideFromRight' | 'slideFromBottom' | 'fade' | 'none';

export interface RouteOptions {
  /** A name for popUntil / pushAndRemoveUntil predicates and for tests. */
  name?: string;
  transition?: Transition;
  /** Dialogs and sheets: whether a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  /**
   * Dialogs and sheets: barrier taps this soon after the route appears are ignored, so the second
   * tap of a double tap that opened it does not close it again.
   */
  barrierQuietMs?: number;
  /**
   * A back-button guard: called instead of popping when the system back button is pressed
   * while this route is on top. Return true to let the pop happen.
   */
  onBack?: () => boolean | Promise<boolean>;
  /** The props a screen's page was opened with (tests read where a screen went from them). */
  screenProps?: object;
}

export interface Route<T = unknown> extends RouteOptions {
  readonly id: number;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Resolves with the value the route is popped with (undefined when popped without one). */
  readonly result: Promise<T | undefined>;
  /** @internal */ complete(value: T | undefined): void;
}

export interface RouteDefinition<T = unknown> extends RouteOptions {
  kind: RouteKind;
  build: () => ReactNode;
  /** Phantom: the type of the value the route answers with. */
  readonly __result?: T;
}

export function pageRoute<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): RouteDefinition<T> {
  return { transition: 'slideFromRight', ...options, kind: 'page', build };
}

export function dialogRoute<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): RouteDefinition<T> {
  return { transition: 'fade', barrierDismissible: true, ...options, kind: 'dialog', build };
}

export function sheetRoute<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): RouteDefinition<T> {
  return { transition: 'slideFromBottom', barrierDismissible: true, ...options, kind: 'sheet', build };
}

export type RoutePredicate = (route: Route) => boolean;

/** Keeps pushing until nothing is left: the predicate of a clear-the-stack push. */
export const removeAll: RoutePredicate = () => false;

export function isNamed(name: string): RoutePredicate {
  return (route) => route.name === name;
}
