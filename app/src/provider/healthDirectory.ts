import { asList, asObject } from '../core/json';
import type { LoadState } from '../core/loadState';
import { describeError, log } from '../core/log';
import { A, apiRequest } from '../core/request';
import { getCachedData } from '../platform/cacheStore';
import { loadList } from './loading/listLoad';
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

/**
 * Loads a whole directory into `list` (the caller checks it is empty and runs one load at a time)
 * through the list-loading pattern; the directories' own differences are read from `settings`.
 */
export async function loadDirectory<T>(
  settings: DirectorySettings<T>,
  list: T[],
  notify: () => void,
  setLoad: (load: LoadState) => void,
): Promise<void> {
  const keep = (entries: T[]) => list.push(...entries);
  try {
    await loadList({
      cacheKey: settings.cacheKey,
      request: () => apiRequest(settings.path, { headers: A }),
      acceptedStatuses: ACCEPTED_STATUSES,
      selectList: settings.selectList,
      read: settings.read,
      store: (entries, source) => {
        keep(entries);
        if (source === 'fresh') log(`تم تحميل ${entries.length}${settings.loadedLabel}`);
      },
      notify,
      setLoad,
      // The hospitals read the cache at once for another status, then print the status and the count.
      onRejectedStatus:
        settings.otherStatus === 'readCache'
          ? (status) => {
              const cached = getCachedData(settings.cacheKey, 'list');
              if (cached !== undefined) keep(cached.filter((item) => item !== null).map(settings.read));
              log(`فشل الاتصال بالخادم. الرمز: ${status}`);
              log(`تم تحميل ${list.length}${settings.loadedLabel}`);
            }
          : undefined,
      failureLine: { when: 'afterCache', print: (failure) => log(settings.failureLine(failure)) },
    });
  } catch (failure) {
    // Only with nothing cached at all: a cached copy that cannot be read fails every directory.
    if (settings.whenNothingCached === 'endNormally' && getCachedData(settings.cacheKey, 'list') === undefined) return;
    throw failure;
  }
}
