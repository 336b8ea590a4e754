import { createContext, useContext, useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { cancelRerender, scheduleRerender } from './renderScheduler';

/**
 * The constructor of a provider: built with no arguments. A provider whose code comes with the
 * screens that use it (not with the first download) names itself in `providerName`.
 */
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = (new () => T) & {
  readonly providerName?: string;
};

/** One registered provider: its class when it is known up front, else the name its class carries. */
export type ProviderEntry = ProviderClass | string;

/**
 * A provider found by the name its class carries, with only what the looker uses of it: for a
 * provider that may not import another's class because that one's imports lead back to it.
 */
export interface ProviderRef<T> {
  readonly providerName: string;
  /** Phantom: what the looker uses of the provider. */
  readonly uses?: T;
}

export function providerRef<T>(providerName: string): ProviderRef<T> {
  return { providerName };
}

export type ProviderKey = ProviderClass | ProviderRef<unknown>;

export interface ProviderLookup {
  <T extends ChangeNotifier>(cls: ProviderClass<T>): T;
  <T>(ref: ProviderRef<T>): T;
}

const isClass = (key: ProviderKey | ProviderEntry): key is ProviderClass => typeof key === 'function';

/**
 * The app-wide registry: it knows the providers in start-up order, creates each on its first
 * lookup and keeps it for the app's life.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();

  constructor(readonly order: readonly ProviderEntry[]) {}

  isRegistered(cls: ProviderClass): boolean {
    return this.order.includes(cls) || (cls.providerName !== undefined && this.order.includes(cls.providerName));
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T;
  get<T>(ref: ProviderRef<T>): T;
  get(key: ProviderKey): unknown {
    const cls = isClass(key) ? key : this.classNamed(key.providerName);
    let instance = this.instances.get(cls);
    if (!instance) {
      if (!this.isRegistered(cls)) throw new Error(`Provider not registered: ${cls.providerName ?? cls.name}`);
      instance = new cls();
      this.instances.set(cls, instance);
    }
    return instance;
  }

  /** A registered class found by the name it carries (those named in the order come with their first lookup). */
  private classNamed(name: string): ProviderClass {
    const known = [...this.order, ...this.instances.keys()].find(
      (entry): entry is ProviderClass => isClass(entry) && entry.providerName === name,
    );
    if (!known) throw new Error(`Provider not registered: ${name}`);
    return known;
  }

  /** The providers created so far (only those looked up). */
  created(): ChangeNotifier[] {
    return [...this.instances.values()];
  }

  readonly lookup: ProviderLookup = ((key: ProviderKey) => this.get(key as ProviderClass)) as ProviderLookup;
}

const LookupContext = createContext<ProviderLookup | null>(null);

export function ProviderRegistryRoot({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <LookupContext.Provider value={registry.lookup}>{children}</LookupContext.Provider>;
}

/** Overrides one provider for a subtree (the ad details page's own ads provider). */
export function ProviderScope<T extends ChangeNotifier>({
  provider,
  value,
  children,
}: {
  provider: ProviderClass<T>;
  value: T;
  children: ReactNode;
}) {
  const parent = useContext(LookupContext);
  const lookup = useMemo<ProviderLookup>(
    () =>
      ((key: ProviderKey) => {
        if (key === provider || (!isClass(key) && key.providerName === provider.providerName)) return value;
        if (!parent) throw new Error(`No provider registry above ${isClass(key) ? key.name : key.providerName}`);
        return parent(key as ProviderClass);
      }) as ProviderLookup,
    [parent, provider, value],
  );
  return <LookupContext.Provider value={lookup}>{children}</LookupContext.Provider>;
}

export function useProviderLookup(): ProviderLookup {
  const lookup = useContext(LookupContext);
  if (!lookup) throw new Error('No provider registry above this component');
  return lookup;
}

/** Looks a provider up without listening: the component only calls its operations. */
export function useReadProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useProviderLookup()(cls);
}

/**
 * Re-renders the component after the instance's notifications. Notifications that arrive outside a
 * person's own event (replies, timers) are coalesced per frame and rendered in a transition, so a
 * reply never holds the page in one long, unsliceable render.
 */
function useNotifications(instance: ChangeNotifier): void {
  const [, setSeenVersion] = useState(instance.version);
  const renderedVersion = instance.version;
  // Compared with the version the committed render read, not subscribed again for each new one.
  const changedSinceRender = useEffectEvent(() => instance.version !== renderedVersion);
  useEffect(() => {
    let live = true;
    const rerender = () => {
      if (live) setSeenVersion(instance.version);
    };
    const onChange = () => scheduleRerender(rerender);
    instance.addListener(onChange);
    // A notification between the render and this subscription would otherwise go unseen.
    if (changedSinceRender()) onChange();
    return () => {
      live = false;
      instance.removeListener(onChange);
      cancelRerender(rerender);
    };
  }, [instance]);
}

/** Looks a provider up and re-renders after its notifications. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useListen(useReadProvider(cls));
}

/** Listens to a provider the caller already holds (a page-local one, say). */
export function useListen<T extends ChangeNotifier>(instance: T): T {
  useNotifications(instance);
  return instance;
}
