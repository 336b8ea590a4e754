import type { LoginAttempt, LoginGate } from '../services/loginThrottle.js';
import type { CachePeers } from '../services/replyCache.js';
import { isMessage, type ToPrimary, type ToWorker } from './messages.js';

function tell(message: ToPrimary): void {
  process.send?.(message);
}

function onMessage(listener: (message: ToWorker) => void): void {
  process.on('message', (message: unknown) => {
    if (isMessage<ToWorker>(message)) listener(message);
  });
}

/** The admin token the primary process made for this start, asked for once this worker listens for it. */
export function startOrder(): Promise<string> {
  return new Promise((resolve) => {
    onMessage((message) => {
      if (message.velmora === 'start') resolve(message.adminToken);
    });
    tell({ velmora: 'ready' });
  });
}

export function announceListening(address: string): void {
  tell({ velmora: 'listening', address });
}

/** Drops of the reply cache travel through the primary to every other worker. */
export function workerCachePeers(): CachePeers {
  return {
    tell: (drop) => tell({ velmora: 'cache-drop', drop }),
    listen: (apply) =>
      onMessage((message) => {
        if (message.velmora === 'cache-drop') apply(message.drop);
      }),
  };
}

/**
 * Sign-in attempts are counted by the primary process alone, one message at a time, so the
 * limits hold for the whole service and a burst spread over the workers is counted exactly.
 */
export function workerLoginGate(): LoginGate {
  let lastId = 0;
  const waiting = new Map<number, (attempt: LoginAttempt) => void>();
  onMessage((message) => {
    if (message.velmora !== 'login-result') return;
    const resolve = waiting.get(message.id);
    waiting.delete(message.id);
    const id = message.id;
    resolve?.(
      message.allowed
        ? { allowed: true, delayMs: message.delayMs, succeeded: () => tell({ velmora: 'login-succeeded', id }) }
        : { allowed: false, retryAfterMs: message.retryAfterMs },
    );
  });
  return {
    begin: (phone, address) =>
      new Promise((resolve) => {
        const id = ++lastId;
        waiting.set(id, resolve);
        tell({ velmora: 'login-begin', id, phone, address });
      }),
  };
}
