import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { nativePlatform } from '../core/nativePlatform';

/** A connection kind as the connectivity monitor reports it; 'none' means offline. */
export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** Subscribes to connectivity changes; the returned function cancels the subscription. */
export type ConnectivitySource = (listener: ConnectivityListener) => () => void;

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [status.connectionType === 'none' ? 'unknown' : status.connectionType];
}

const ONLINE: ConnectionStatus = { connected: true, connectionType: 'unknown' };
const OFFLINE: ConnectionStatus = { connected: false, connectionType: 'none' };

let nativeNetwork: Promise<{ Network: NetworkPlugin }> | undefined;

/** Android's network plugin's module, fetched on first use. */
function nativeNetworkPlugin(): Promise<{ Network: NetworkPlugin }> {
  nativeNetwork ??= import('@capacitor/network');
  return nativeNetwork;
}

/**
 * The device's connectivity as a stream of lists of connection kinds: the current state first,
 * then every change. Nothing is delivered after cancelling.
 */
export const watchConnectivity: ConnectivitySource = (listener) => {
  let cancelled = false;
  const deliver = (status: ConnectionStatus) => {
    if (!cancelled) listener(kindsOf(status));
  };
  // Without a window (a test run in Node) there is nothing to hear.
  if (typeof window === 'undefined') return () => {};
  if (!nativePlatform.isNative()) {
    // The browser's own word, as Capacitor's web plugin read it: each event says which way it went.
    const online = () => deliver(ONLINE);
    const offline = () => deliver(OFFLINE);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Later than the subscription, as the plugin answered: the caller may still be setting up.
    queueMicrotask(() => deliver(navigator.onLine ? ONLINE : OFFLINE));
    return () => {
      cancelled = true;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
  // The module, not the plugin: a plugin handed on through a promise would be asked for `then`.
  const plugin = nativeNetworkPlugin();
  const handle = plugin.then(({ Network }) => Network.addListener('networkStatusChange', deliver));
  plugin.then(({ Network }) => Network.getStatus()).then(deliver, () => {});
  return () => {
    cancelled = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
};

/**
 * Calls `reconnected` each time the connection returns after it was lost (the first state only
 * sets the start). The returned function stops watching.
 */
export function watchReconnect(source: ConnectivitySource, reconnected: () => void): () => void {
  let offline = false;
  return source((kinds) => {
    if (kinds.length === 0) return;
    const nowOffline = kinds[0] === 'none';
    if (offline && !nowOffline) reconnected();
    offline = nowOffline;
  });
}
