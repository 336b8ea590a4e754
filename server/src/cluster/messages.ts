import type { CacheDrop } from '../services/replyCache.js';

/** What a worker tells the primary process. */
export type ToPrimary =
  | { velmora: 'ready' }
  | { velmora: 'listening'; address: string }
  | { velmora: 'cache-drop'; drop: CacheDrop }
  | { velmora: 'login-begin'; id: number; phone: string; address: string }
  | { velmora: 'login-succeeded'; id: number };

/** What the primary process tells a worker. */
export type ToWorker =
  | { velmora: 'start'; adminToken: string }
  | { velmora: 'cache-drop'; drop: CacheDrop }
  | { velmora: 'login-result'; id: number; allowed: boolean; delayMs: number; retryAfterMs: number };

export function isMessage<T extends { velmora: string }>(message: unknown): message is T {
  return (
    typeof message === 'object' && message !== null && typeof (message as { velmora?: unknown }).velmora === 'string'
  );
}
