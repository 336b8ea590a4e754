import { peekEarlyReply } from '../../core/earlyReplies';
import { asList } from '../../core/json';
import { decodeBody, decodeJson } from '../../core/request';
import { peekCachedData } from '../../platform/cacheStore';

/**
 * What a list's section may show while its load has not delivered yet: the reply this page load
 * already has for `url` (started early), else the list's cached copy (when it has one). Undefined when there is
 * neither, or when an element cannot be read: a preview is all or nothing. Nothing is stored,
 * printed or notified: the load itself then runs as it always does.
 */
export function previewList<T>(
  url: string,
  cacheKey: string | undefined,
  read: (item: unknown) => T,
  selectList: (decoded: unknown) => unknown[] = asList,
): T[] | undefined {
  try {
    const early = peekEarlyReply(url);
    const raw =
      early?.status === 200
        ? selectList(decodeJson(decodeBody(early.bytes, early.contentType)))
        : cacheKey === undefined
          ? undefined
          : peekCachedData(cacheKey, 'list');
    return raw?.filter((item) => item !== null).map(read);
  } catch {
    return undefined;
  }
}
