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

let nextRouteId = 1;

function makeRoute<T>(definition: RouteDefinition<T>): Route<T> {
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let done = false;
  return {
    ...definition,
    id: nextRouteId++,
    result,
    complete(value) {
      if (done) return;
      done = true;
      resolve(value);
    },
  };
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

/**
 * One stack of routes: pages, dialogs and bottom sheets. Lower routes stay mounted with their
 * state; `push` answers with the value the route is popped with.
 */
export class Navigator {
  private stack: Route[] = [];
  private listeners = new Set<() => void>();
  /** Called when back is pressed on the last route and nothing guards it: leave the app. */
  onExit: () => void = () => {};

  /** The route the navigator was made with: the app's root ("/"). */
  private readonly root: RouteDefinition | undefined;

  constructor(initial?: RouteDefinition) {
    this.root = initial;
    if (initial) this.stack = [makeRoute(initial)];
  }

  /** Replaces every route by a fresh root route, as on a new start of the app. */
  restart(): Promise<unknown> {
    if (!this.root) throw new Error('This navigator has no root route to start over from');
    return this.pushAndRemoveUntil(this.root, removeAll);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.stack = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  push<T>(definition: RouteDefinition<T>): Promise<T | undefined> {
    const route = makeRoute(definition);
    this.stack.push(route as Route);
    this.changed();
    return route.result;
  }

  /** Replaces the top route; the replaced one answers with `value`. */
  pushReplacement<T, R = unknown>(definition: RouteDefinition<T>, value?: R): Promise<T | undefined> {
    const old = this.stack.pop();
    const route = makeRoute(definition);
    this.stack.push(route as Route);
    this.changed();
    old?.complete(value);
    return route.result;
  }

  /** Pushes, then removes every route below it until `keep` says stop (removeAll clears the stack). */
  pushAndRemoveUntil<T>(definition: RouteDefinition<T>, keep: RoutePredicate): Promise<T | undefined> {
    const removed: Route[] = [];
    for (let top = this.stack.at(-1); top && !keep(top); top = this.stack.at(-1)) {
      removed.push(top);
      this.stack.pop();
    }
    const route = makeRoute(definition);
    this.stack.push(route as Route);
    this.changed();
    for (const r of removed) r.complete(undefined);
    return route.result;
  }

  /** Pops the top route with an answer. The last route is never popped this way. */
  pop<T>(value?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop() as Route;
    this.changed();
    route.complete(value);
    return true;
  }

  /** Pops one specific route (a dialog closing itself) wherever it is. */
  remove(route: Route, value?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index <= 0 && this.stack.length <= 1) return;
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.changed();
    route.complete(value);
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: Route[] = [];
    for (let top = this.stack.at(-1); top && this.stack.length > 1 && !predicate(top); top = this.stack.at(-1)) {
      removed.push(top);
      this.stack.pop();
    }
    if (removed.length) this.changed();
    for (const r of removed) r.complete(undefined);
  }

  /** The system back button: the top route's guard decides, else the top route pops. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.onBack) {
      const allow = await top.onBack();
      if (!allow) return;
      if (this.canPop()) this.remove(top);
      else this.onExit();
      return;
    }
    if (this.canPop()) this.pop();
    else this.onExit();
  }
}

export function isNamed(name: string): RoutePredicate {
  return (route) => route.name === name;
}
