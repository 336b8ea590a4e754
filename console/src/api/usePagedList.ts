/*
 * Loads a list page by page and gives a screen its items, status and actions. An effect reads the
 * first page whenever the key or the reload round changes, and loadMore appends the page at the
 * stored cursor. Both results are stored with the key they were asked for, so answers for another
 * path, limit or start are ignored when rendering.
 */
import { useCallback, useEffect, useState } from 'react';
import { apiRequest, errorText, query } from './client';
import type { Page } from './types';

type FirstPage<T> = Page<T> & Record<string, unknown>;

export interface PagedList<T> {
  items: T[];
  status: 'loading' | 'error' | 'ready';
  message: string;
  /** More pages after these. */
  hasMore: boolean;
  loadingMore: boolean;
  moreError: string;
  loadMore: () => void;
  reload: () => void;
  /** The whole reply of the first page (for extra fields such as the queue's total). */
  first: FirstPage<T> | undefined;
}

interface Pages<T> {
  key: string;
  items: T[];
  cursor: string | null;
  first?: FirstPage<T>;
  error?: string;
}

/**
 * query() starts with '?', which slice(1) drops so the right joiner can be used: '/queue?a=1' with
 * a null cursor and limit 20 becomes '/queue?a=1&limit=20'.
 */
const withPage = (path: string, cursor: string | null, limit: number) =>
  `${path}${path.includes('?') ? '&' : '?'}${query({ cursor, limit }).slice(1)}`;

/**
 * A cursor-paged list of the console's API: the first page for `path` (from `startCursor` when the
 * list goes on from a page that came with another reply), then "more" on demand.
 */
export function usePagedList<T>(path: string, limit = 20, startCursor: string | null = null): PagedList<T> {
  const key = `${path}#${limit}#${startCursor ?? ''}`;
  const [pages, setPages] = useState<Pages<T>>();
  const [more, setMore] = useState<{ key: string; loading: boolean; error: string }>();
  const [round, setRound] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    apiRequest<FirstPage<T>>(withPage(path, startCursor, limit), { signal: controller.signal }).then(
      (page) => {
        if (!controller.signal.aborted) setPages({ key, items: page.items, cursor: page.next_cursor, first: page });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setPages({ key, items: [], cursor: null, error: errorText(error) });
      },
    );
    // Aborting also makes the handlers above skip setPages, so a replaced read neither shows its
    // data nor its abort as an error.
    return () => controller.abort();
  }, [key, path, limit, startCursor, round]);

  // Pages of another key count as absent, so the status is 'loading' at once after a change. A
  // reload keeps the key, and the old items stay until the reply.
  const current = pages?.key === key ? pages : undefined;
  const moreNow = more?.key === key ? more : undefined;

  // Does nothing without a cursor or while a page is under way. A failure leaves items and cursor
  // untouched, so calling again asks for the same page.
  const loadMore = useCallback(() => {
    if (!current?.cursor || moreNow?.loading) return;
    setMore({ key, loading: true, error: '' });
    apiRequest<Page<T>>(withPage(path, current.cursor, limit)).then(
      (page) => {
        // The key is checked again on arrival, since this request isn't aborted when the list
        // changes.
        setPages((previous) =>
          previous?.key === key
            ? { ...previous, items: [...previous.items, ...page.items], cursor: page.next_cursor }
            : previous,
        );
        setMore({ key, loading: false, error: '' });
      },
      (error: unknown) => setMore({ key, loading: false, error: errorText(error) }),
    );
  }, [current, moreNow, key, path, limit]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return {
    items: current?.items ?? [],
    status: !current ? 'loading' : current.error !== undefined ? 'error' : 'ready',
    message: current?.error ?? '',
    hasMore: Boolean(current?.cursor),
    loadingMore: moreNow?.loading ?? false,
    moreError: moreNow?.error ?? '',
    loadMore,
    reload,
    first: current?.first,
  };
}
