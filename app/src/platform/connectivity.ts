import { Network, type ConnectionStatus } from '@capacitor/network';

/** A connection kind as the connectivity monitor reports it; 'none' means offline. */
export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** Subscribes to connectivity changes; the returned function cancels the subscription. */
export type ConnectivitySource = (listener: ConnectivityListener) => () => void;

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [status.connectionType === 'none' ? 'unknown' : status.connectionType];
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
  const handle = Network.addListener('networkStatusChange', deliver);
  Network.getStatus().then(deliver, () => {});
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
