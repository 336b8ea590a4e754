import { startTransition, useEffect, useRef, useState } from 'react';
import { describeError, log } from '../../core/log';
import type { Advertisementprovider } from '../../provider/AdvertisementProvider';
import type { SearchPageRequest } from '../../provider/advertisement/search';
import type { UserProvider } from '../../provider/UserProvider';

export type SearchScope = Omit<SearchPageRequest, 'keyword' | 'page'>;

export interface SearchView {
  /** The pages loaded so far of the last answered search, as raw JSON values. */
  results: unknown[];
  hasMore: boolean;
  total: number | undefined;
  moreThanTotal: boolean;
  /** Why the last answered search shows nothing: no connection, or the service's reason. */
  failure: 'offline' | { message: string | undefined } | undefined;
  searching: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
}

const EMPTY: Omit<SearchView, 'searching' | 'loadingMore'> = {
  results: [],
  hasMore: false,
  total: undefined,
  moreThanTotal: false,
  failure: undefined,
  moreFailed: false,
};

/**
 * The search page's results: a search on every change, each reply older than the newest
 * answered one dropped, and the next page of the answered search on request.
 */
export function useSearchResults(ads: Advertisementprovider, users: UserProvider) {
  const [view, setView] = useState(EMPTY);
  const [pending, setPending] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  // Every search gets a number; a reply older than the newest answered one is dropped.
  const issued = useRef(0);
  const answered = useRef(0);
  const shown = useRef<{ ticket: number; keyword: string; scope: SearchScope; page: number } | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = async (keyword: string, scope: SearchScope) => {
    const ticket = ++issued.current;
    log('🔍 بدء عملية البحث');
    log(`📥 النص المدخل: "${keyword}"`);
    log(`📌 الفئة المختارة ID: ${scope.mainCategoryId ?? null}`);
    if (keyword.trim() === '') {
      answered.current = Math.max(answered.current, ticket);
      shown.current = undefined;
      setView(EMPTY);
      log('⚠️ نص البحث فارغ، سيتم تفريغ النتائج');
      return;
    }
    setPending((n) => n + 1);
    try {
      const outcome = await ads.performSearchPage({ keyword, page: 1, ...scope }, users);
      if (!alive.current || ticket < answered.current) return;
      answered.current = ticket;
      shown.current = { ticket, keyword, scope, page: 1 };
      // A page of cards is built in slices: the next key typed meanwhile answers first.
      startTransition(() => {
        if (outcome.kind === 'found') {
          const { results, hasMore, total, moreThanTotal } = outcome;
          setView({ ...EMPTY, results, hasMore, total, moreThanTotal });
        } else {
          setView({ ...EMPTY, failure: outcome.kind === 'offline' ? 'offline' : { message: outcome.message } });
        }
      });
      log('✅ تم تحديث الواجهة بالنتائج');
    } catch (error) {
      log(`❌ حدث خطأ أثناء البحث: ${describeError(error)}`);
    } finally {
      // With the results it answered, so the bar never goes before they show.
      if (alive.current) startTransition(() => setPending((n) => n - 1));
    }
  };

  const more = async () => {
    const current = shown.current;
    if (!current || !view.hasMore || loadingMore || current.ticket !== issued.current) return;
    setLoadingMore(true);
    try {
      const page = current.page + 1;
      const outcome = await ads.performSearchPage({ keyword: current.keyword, page, ...current.scope }, users);
      if (!alive.current || shown.current !== current || current.ticket !== issued.current) return;
      if (outcome.kind !== 'found') {
        setView((before) => ({ ...before, moreFailed: true }));
        return;
      }
      shown.current = { ...current, page };
      startTransition(() =>
        setView((before) => ({
          ...before,
          results: [...before.results, ...outcome.results],
          // An empty page ends the list whatever it says, so the list's end never asks forever.
          hasMore: outcome.hasMore && outcome.results.length > 0,
          total: outcome.total ?? before.total,
          moreThanTotal: outcome.moreThanTotal,
          moreFailed: false,
        })),
      );
    } finally {
      // With the page it brought: the list's end must not ask again before that page shows.
      if (alive.current) startTransition(() => setLoadingMore(false));
    }
  };

  const clear = () => {
    shown.current = undefined;
    setView(EMPTY);
  };

  const result: SearchView = { ...view, searching: pending > 0, loadingMore };
  return { view: result, run, more, clear };
}
