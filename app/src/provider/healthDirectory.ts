import { asList, asObject } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest, decodeJson, HttpStatusError, type HttpReply } from '../core/request';
import { Doctors } from '../model/Doctors';
import { Hospitals } from '../model/Hospitals';
import { Pharmacies } from '../model/Pharmacies';

/**
 * What sets the three health directories apart. They load the same way; the differences are
 * kept here, side by side, so none of them hides inside a shared branch.
 */
export interface DirectorySettings<T> {
  /** Endpoint under the API root (GET, Accept: application/json). */
  path: string;
  cacheKey: string;
  read: (item: unknown) => T;
  /** The part of the decoded reply that is cached and read. */
  selectList: (decoded: unknown) => unknown[];
  /** Appended to the count in "تم تحميل " + count + label. */
  loadedLabel: string;
  /**
   * Another status: 'raise' turns it into a failure that falls back to the cache; 'readCache'
   * reads the cache at once and then prints the status and the count.
   */
  otherStatus: 'raise' | 'readCache';
  failureLine: (failure: unknown) => string;
  /** A failed load with nothing cached: 'endNormally' keeps the list and returns; 'fail' rethrows. */
  whenNothingCached: 'endNormally' | 'fail';
  /** Appended to the count in "✅ تم العثور على " + count + label. */
  nearbyFoundLabel: string;
  nearbyNoneLine: string;
}

export const ACCEPTED_STATUSES: readonly number[] = [200, 201];

function takeList(decoded: unknown): unknown[] {
  return asList(decoded);
}

/** The doctors come wrapped: {"doctors": [...]}, a missing or null list counting as empty. */
function takeDoctorsList(decoded: unknown): unknown[] {
  const doctors = asObject(decoded)['doctors'];
  return doctors === undefined || doctors === null ? [] : asList(doctors, 'doctors');
}

export const DOCTORS_SETTINGS: DirectorySettings<Doctors> = {
  read: (item) => Doctors.fromJson(item),
  path: 'Doctors',
  cacheKey: 'doctors',
  selectList: takeDoctorsList,
  loadedLabel: ' doctors',
  otherStatus: 'raise',
  failureLine: (failure: unknown) => `حدث خطأ أثناء تحميل الأطباء: ${describeError(failure)}`,
  whenNothingCached: 'endNormally',
  nearbyFoundLabel: ' دكتور.',
  nearbyNoneLine: '⚠️ لم يتم العثور على أي دكتور مطابقة.',
};

export const HOSPITALS_SETTINGS: DirectorySettings<Hospitals> = {
  read: (item) => Hospitals.fromJson(item),
  path: 'Hospitals',
  cacheKey: 'hospitals',
  selectList: takeList,
  loadedLabel: ' Hospitals',
  otherStatus: 'readCache',
  failureLine: (failure: unknown) => describeError(failure),
  whenNothingCached: 'fail',
  nearbyFoundLabel: ' مشفى.',
  nearbyNoneLine: '⚠️ لم يتم العثور على أي مشفى مطابقة.',
};

export const PHARMACIES_SETTINGS: DirectorySettings<Pharmacies> = {
  read: (item) => Pharmacies.fromJson(item),
  path: 'Pharmacies',
  cacheKey: 'pharmacies',
  selectList: takeList,
  loadedLabel: ' pharmacies',
  otherStatus: 'raise',
  failureLine: (failure: unknown) => describeError(failure),
  whenNothingCached: 'fail',
  nearbyFoundLabel: ' صيدلية.',
  nearbyNoneLine: '⚠️ لم يتم العثور على أي صيدلية مطابقة.',
};

/** Every non-null element read before any is kept, so a load that fails part-way adds nothing. */
function readEntries<T>(raw: readonly unknown[], read: (item: unknown) => T): T[] {
  return raw.filter((item) => item !== null).map(read);
}

/** A directory provider's own copies of the two cache operations, its key fixed inside them. */
export interface DirectoryCache {
  cacheData(list: unknown[]): Promise<boolean>;
  getCachedData(): unknown[] | undefined;
}

/** Appends the cached entries; false when nothing usable was cached. A cached list that cannot be read throws. */
function appendCached<T>(settings: DirectorySettings<T>, cache: DirectoryCache, list: T[]): boolean {
  const cached = cache.getCachedData();
  if (cached === undefined) return false;
  list.push(...readEntries(cached, settings.read));
  return true;
}

/**
 * Loads a whole directory into `list` (the caller checks it is empty and runs one load at a time):
 * notify, fetch, read the list, then cache it raw; on failure read the cached copy the same way.
 */
export async function loadDirectory<T>(
  settings: DirectorySettings<T>,
  list: T[],
  notify: () => void,
  setLoading: (loading: boolean) => void,
  cache: DirectoryCache,
): Promise<void> {
  setLoading(true);
  notify();
  try {
    let reply: HttpReply;
    try {
      reply = await apiRequest(settings.path, { headers: A });
      debugLog('response=', reply.body);
      if (ACCEPTED_STATUSES.includes(reply.status)) {
        const raw = settings.selectList(decodeJson(reply.body));
        // Cached only once read whole, so a bad reply leaves the good copy in place.
        const entries = readEntries(raw, settings.read);
        await cache.cacheData(raw);
        list.push(...entries);
        log(`تم تحميل ${entries.length}${settings.loadedLabel}`);
        return;
      }
      if (settings.otherStatus === 'raise') throw new HttpStatusError(reply.status);
    } catch (failure) {
      let restored = false;
      try {
        restored = appendCached(settings, cache, list);
      } finally {
        log(settings.failureLine(failure));
      }
      if (!restored && settings.whenNothingCached === 'fail') throw failure;
      return;
    }
    // Another status, read straight from the cache (the hospitals).
    appendCached(settings, cache, list);
    log(`فشل الاتصال بالخادم. الرمز: ${reply.status}`);
    log(`تم تحميل ${list.length}${settings.loadedLabel}`);
  } finally {
    setLoading(false);
    notify();
  }
}
