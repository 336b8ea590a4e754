import { createElement, type ComponentType } from 'react';
import { describeError, log } from '../core/log';
import { pageRoute, removeAll, type Route, type RouteDefinition, type RoutePredicate } from './routes';
import { ScreenPage, type FirstLoad, type ScreenLoad } from './ScreenPage';
import type { OpenArguments, ScreenLoaders, ScreenName, ScreenOpener } from './screenTable';

export * from './routes';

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

/**
 * One stack of routes: pages, dialogs and bottom sheets. Lower routes stay mounted with their
 * state; `push` answers with the value the route is popped with.
 */
export class Navigator implements ScreenOpener {
  private stack: Route[] = [];
  private listeners = new Set<() => void>();
  /** Called when back is pressed on the last route and nothing guards it: leave the app. */
  onExit: () => void = () => {};

  private lastOpening: Promise<unknown> = Promise.resolve();

  /** The route the navigator was made with: the app's root ("/"). */
  private readonly root: RouteDefinition | undefined;

  /**
   * @param screens how each screen's code is fetched: the shell's table in the app, stand-ins in
   * tests. A navigator without it opens no screen.
   */
  constructor(
    initial?: RouteDefinition,
    private readonly screens?: ScreenLoaders,
  ) {
    this.root = initial;
    if (initial) this.stack = [makeRoute(initial)];
  }

  async open<N extends ScreenName>(name: N, ...args: OpenArguments<N>): Promise<void> {
    await this.push(await this.inTurn(this.screenRoute(name, args)));
  }

  async replace<N extends ScreenName>(name: N, ...args: OpenArguments<N>): Promise<void> {
    await this.pushReplacement(await this.inTurn(this.screenRoute(name, args)));
  }

  async resetTo<N extends ScreenName>(name: N, ...args: OpenArguments<N>): Promise<void> {
    await this.pushAndRemoveUntil(await this.inTurn(this.screenRoute(name, args)), removeAll);
  }

  /**
   * Openings land in the order they were asked for, whichever screen's code comes first: a fresh
   * main page asked for before my ads never lands on top of them.
   */
  private inTurn(route: Promise<RouteDefinition>): Promise<RouteDefinition> {
    const turn = this.lastOpening.then(() => route);
    this.lastOpening = turn.catch(() => undefined);
    return turn;
  }

  prefetch(name: ScreenName): void {
    this.screenLoad(name)().catch(() => undefined);
  }

  private screenLoad(name: ScreenName): ScreenLoad {
    const screens = this.screens;
    if (!screens) throw new Error(`This navigator has no screens to open ${name} from`);
    // Inside the stack a screen is any component: OpenArguments keeps each name with its props.
    return () => screens[name]() as Promise<ComponentType<object>>;
  }

  /**
   * The screen's page, built once its code is fetched. A failed fetch (no network, a newer build)
   * still gives a page: it says so and offers to fetch again, and the pages below stay as they were.
   */
  private async screenRoute<N extends ScreenName>(
    name: N,
    [props, options = {}]: OpenArguments<N>,
  ): Promise<RouteDefinition> {
    const load = this.screenLoad(name);
    const first = await load().then(
      (screen): FirstLoad => ({ screen }),
      (error: unknown): FirstLoad => {
        log(`❌ ${describeError(error)}`);
        return { error };
      },
    );
    const { cardEntrance = false, ...routeOptions } = options;
    return pageRoute(() => createElement(ScreenPage, { load, first, props, cardEntrance, exit: this }), {
      ...routeOptions,
      name,
      screenProps: props,
    });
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
