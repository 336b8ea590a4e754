import { LOAD_LOADING, LOAD_READY, loadFailed, type LoadState } from '../../core/loadState';

/** Where a load's shown data came from. */
export type FallbackOutcome = 'fresh' | 'cache';

export interface CacheFallbackLoad {
  /** The fresh load: send, check, cache, read, keep. A throw falls back to the cache. */
  fresh: () => Promise<void>;
  /** Keeps the cached copy; throws when there is none usable (that reaches the caller). */
  fallBack: (failure: unknown) => void;
  /** Prints the load's failure line, after the fall-back. */
  failureLine: (failure: unknown) => void;
  /** The provider's `load`: loading, then ready, or failed with the fresh load's reason. */
  setLoad: (load: LoadState) => void;
  /** The provider's notifyListeners: at the end, and at the start with `notifyFirst`. */
  notify: () => void;
  notifyFirst: boolean;
  /** Runs at the end before the loading flag is cleared, whatever happened (a count line). */
  beforeSettle?: () => void;
}

/**
 * The load that falls back to its cached copy:
 * 1. `load` is loading (notify with `notifyFirst`);
 * 2. the fresh load (then ready); on any failure (then failed), the cached copy, then the failure line;
 * 3. notify;
 * 4. a failure of the fall-back reaches the caller; otherwise the outcome tells which copy is shown.
 */
export async function loadWithCacheFallback(load: CacheFallbackLoad): Promise<FallbackOutcome> {
  load.setLoad(LOAD_LOADING);
  if (load.notifyFirst) load.notify();
  let outcome: FallbackOutcome = 'fresh';
  let cacheFailure: { error: unknown } | undefined;
  try {
    try {
      await load.fresh();
      load.setLoad(LOAD_READY);
    } catch (failure) {
      outcome = 'cache';
      load.setLoad(loadFailed(failure));
      try {
        load.fallBack(failure);
      } catch (error) {
        cacheFailure = { error };
      }
      load.failureLine(failure);
    }
  } finally {
    load.beforeSettle?.();
    load.notify();
  }
  if (cacheFailure) throw cacheFailure.error;
  return outcome;
}
