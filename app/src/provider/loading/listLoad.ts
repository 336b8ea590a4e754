import { getCachedData, cacheData } from '../../platform/cacheStore';
import { asList } from '../../core/json';
import { debugLog } from '../../core/log';
import { LOAD_LOADING, LOAD_READY, loadFailed, type LoadState } from '../../core/loadState';
import { decodeJson, HttpStatusError, type HttpReply } from '../../core/request';

/** Where the items handed to `store` came from. */
export type ListSource = 'fresh' | 'cache';

/** How a load ended when it did not fail. */
export type ListLoadOutcome = 'skipped' | 'fresh' | 'cache' | 'rejectedStatus';

export interface ListLoadOptions<T> {
  /** Cache key: the raw decoded list is written here once it was read whole, and read back on failure. */
  cacheKey: string;
  /** Sends the request (method, path and headers are the provider's). */
  request: () => Promise<HttpReply>;
  /** Reads one element into a record; a throw fails the fresh load (or makes the cache unusable). */
  read: (item: unknown) => T;
  /** Takes the records, all at once, after every element was read; decides append or replace. */
  store: (items: T[], source: ListSource) => void;
  /** The provider's notifyListeners. */
  notify: () => void;
  /** Statuses that count as success. Default [200]. */
  acceptedStatuses?: readonly number[];
  /** The failure message for another status. Default "فشل الاتصال بالخادم. الرمز: " + code. */
  statusMessage?: (status: number) => string;
  /**
   * When given, another status is no failure: this is called instead, the cache is left alone and
   * nothing is stored. Without it, another status falls back to the cache like any failure.
   */
  onRejectedStatus?: (status: number) => void;
  /** True when the list is already filled: nothing is sent, listeners are notified once. */
  isFilled?: () => boolean;
  /** Notify before sending (after setting the loading flag). Default true. */
  notifyFirst?: boolean;
  /** The provider's `load`: loading before sending; ready, or failed with the reason (a cached copy shown or not). */
  setLoad: (load: LoadState) => void;
  /** The part of the decoded body that is cached and read. Default: the body, which must be a list. */
  selectList?: (decoded: unknown) => unknown[];
  /** Null elements are skipped. Default true. */
  skipNulls?: boolean;
  /** Prints the provider's failure line, before or after the cache is read. */
  failureLine?: { print: (failure: unknown) => void; when: 'beforeCache' | 'afterCache' };
}

/**
 * The list-loading pattern every caching provider shares:
 * 1. filled → ready, skip to the end; else `load` is loading, notify;
 * 2. send, print "response=" + body (debug);
 * 3. accepted status → decode, read every element, then cache the raw list, store;
 * 4. another status → a failure naming the code (or `onRejectedStatus`);
 * 5. any failure → read the cached list (a value of another kind counts as none), read it the same
 *    way, store it with source 'cache';
 * 6. `load` is ready, or failed with the reason (a cached copy shown or not); notify;
 * 7. with no usable cache, rethrow the load's failure to the caller.
 * Elements are all read before `store` runs, so a load that fails part-way stores nothing.
 */
export async function loadList<T>(options: ListLoadOptions<T>): Promise<ListLoadOutcome> {
  const {
    cacheKey,
    request,
    read,
    store,
    notify,
    acceptedStatuses = [200],
    statusMessage,
    onRejectedStatus,
    isFilled,
    notifyFirst = true,
    setLoad,
    selectList = (decoded: unknown) => asList(decoded),
    skipNulls = true,
    failureLine,
  } = options;

  const readAll = (raw: unknown[]): T[] => (skipNulls ? raw.filter((item) => item !== null) : raw).map(read);

  if (isFilled?.()) {
    setLoad(LOAD_READY);
    notify();
    return 'skipped';
  }
  setLoad(LOAD_LOADING);
  if (notifyFirst) notify();
  try {
    const reply = await request();
    debugLog('response=', reply.body);
    if (!acceptedStatuses.includes(reply.status)) {
      if (onRejectedStatus) {
        onRejectedStatus(reply.status);
        // No failure for the caller, but the screen still learns that the list did not come.
        setLoad(loadFailed(new HttpStatusError(reply.status, statusMessage?.(reply.status))));
        return 'rejectedStatus';
      }
      throw new HttpStatusError(reply.status, statusMessage?.(reply.status));
    }
    const raw = selectList(decodeJson(reply.body));
    // Cached only once read whole: a 200 that is not the list (a Wi-Fi sign-in page, a bad
    // element) must not replace the good copy the next offline start needs.
    const items = readAll(raw);
    await cacheData(cacheKey, raw);
    store(items, 'fresh');
    setLoad(LOAD_READY);
    return 'fresh';
  } catch (failure) {
    setLoad(loadFailed(failure));
    if (failureLine?.when === 'beforeCache') failureLine.print(failure);
    const cached = getCachedData(cacheKey, 'list');
    let usable = false;
    if (cached !== undefined) {
      try {
        store(readAll(cached), 'cache');
        usable = true;
      } catch (cacheFailure) {
        debugLog('cached list unreadable:', cacheKey, cacheFailure);
      }
    }
    if (failureLine?.when === 'afterCache') failureLine.print(failure);
    if (!usable) throw failure;
    return 'cache';
  } finally {
    notify();
  }
}
