import type { UploadControl } from '../../core/uploadRequest';
import type { PostOutcome } from '../../provider/advertisement/upload';
import type { UploadProgressStore } from './uploadProgress';

/** The pause before asking again while the service is still handling the first copy. */
export const BUSY_PAUSE_MS = 2_000;

export interface PublishLoopParts {
  send: (control: UploadControl) => Promise<PostOutcome>;
  progress: UploadProgressStore;
  /** Shown the lost upload, the seller answers: send again (same key, same body) or stop. */
  askAfterLoss: () => Promise<'retry' | 'cancel'>;
  /** The seller stopping the upload (back, then "إلغاء الرفع"). */
  cancel: AbortSignal;
  busyPauseMs?: number;
  /** Where the browser's offline event comes from. */
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function pause(ms: number, cancel: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      cancel.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    cancel.addEventListener('abort', done);
  });
}

/**
 * Sends until the post is settled: a lost upload (no movement or answer for the stall time, the
 * offline event, no connection) asks the seller; a 409 for a first copy still being handled is
 * waited out. Every attempt is the same request with the same key, so the service keeps one ad.
 */
export async function sendUntilSettled(parts: PublishLoopParts): Promise<PostOutcome> {
  const { send, progress, cancel } = parts;
  const events = parts.events ?? window;
  for (;;) {
    if (cancel.aborted) return { kind: 'cancelled' };
    progress.setPhase('sending');
    const attempt = new AbortController();
    const onOffline = () => attempt.abort('offline');
    const onCancel = () => attempt.abort('cancel');
    events.addEventListener('offline', onOffline);
    cancel.addEventListener('abort', onCancel);
    let outcome: PostOutcome;
    try {
      outcome = await send({ signal: attempt.signal });
    } finally {
      events.removeEventListener('offline', onOffline);
      cancel.removeEventListener('abort', onCancel);
    }
    if (cancel.aborted) return { kind: 'cancelled' };
    if (outcome.kind === 'busy') {
      await pause(parts.busyPauseMs ?? BUSY_PAUSE_MS, cancel);
      continue;
    }
    if (outcome.kind !== 'lost') return outcome;
    progress.setPhase('lost');
    if ((await parts.askAfterLoss()) === 'cancel') return { kind: 'cancelled' };
  }
}
