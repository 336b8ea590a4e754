import { ChangeNotifier } from './ChangeNotifier';
import { failureReason } from './failureReason';

/** Where a provider's latest load stands. */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * What a provider tells its screens about its latest load, beside the lists it keeps by name.
 * `error` is the Arabic reason of a failed load (`failureReason`), null otherwise. A load that
 * failed and fell back to a cached copy is 'failed' too: the screen shows the copy while it has
 * entries, and the reason with a retry when it has none.
 */
export interface LoadState {
  readonly status: LoadStatus;
  readonly error: string | null;
}

export const LOAD_IDLE: LoadState = { status: 'idle', error: null };
export const LOAD_LOADING: LoadState = { status: 'loading', error: null };
export const LOAD_READY: LoadState = { status: 'ready', error: null };

/** A failed load, with the reason a screen may show. */
export function loadFailed(failure: unknown): LoadState {
  return { status: 'failed', error: failureReason(failure) };
}

/** A provider with a load to tell its screens about; `isLoading` is read from it. */
export class LoadNotifier extends ChangeNotifier {
  /** The latest load: loading, ready, or failed with its Arabic reason. */
  load: LoadState = LOAD_IDLE;

  get isLoading(): boolean {
    return this.load.status === 'loading';
  }
}
