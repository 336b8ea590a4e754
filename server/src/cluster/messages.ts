/** What a worker tells the primary process. */
export type ToPrimary = { velmora: 'ready' } | { velmora: 'listening'; address: string };

/** What the primary process tells a worker. */
export type ToWorker = { velmora: 'start'; adminToken: string };

/**
 * Checks only that `velmora` is a string; the caller vouches for T, and the other fields are not
 * looked at.
 */
export function isMessage<T extends { velmora: string }>(message: unknown): message is T {
  return (
    typeof message === 'object' && message !== null && typeof (message as { velmora?: unknown }).velmora === 'string'
  );
}
