import { HttpError } from '../httpError.js';

export const SEARCH_BUSY = 'البحث مشغول الآن، حاول مرة أخرى بعد قليل';

/** PostgreSQL's code for a statement cancelled, here by the search connections' time-out. */
const QUERY_CANCELED = '57014';

/**
 * A search that ran past its time-out answers 503 with an Arabic message: the client may try
 * again, and the other requests kept their connections meanwhile.
 */
export async function searchOrBusy<T>(search: () => Promise<T>): Promise<T> {
  try {
    return await search();
  } catch (error) {
    if ((error as { code?: unknown }).code === QUERY_CANCELED) throw new HttpError(503, SEARCH_BUSY);
    throw error;
  }
}
