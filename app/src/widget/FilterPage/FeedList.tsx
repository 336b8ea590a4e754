import { CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useEffectEvent, useMemo, useRef, type RefObject } from 'react';
import type { UiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import type { User } from '../../model/User';
import type { UserProvider } from '../../provider/UserProvider';
import { FilterAdCard } from './FilterAdCard';
import './feedList.css';

/** Load the next page once the list is this close to its end (a first page shorter than that, say). */
const LOAD_MORE_DISTANCE = 300;
/** Rows built beyond each end of the screen; the next page is asked for once the row after the last ad is. */
const OVERSCAN = 3;
/** The space under each card; feedList.css gives it to the row. */
const CARD_GAP = 3;
const EAGER_CARDS = 2;

export interface FeedListProps {
  /** The ads shown: the whole loaded feed or the part a filter kept. */
  ads: readonly Advertisement[];
  /** How many ads the feed has loaded in all, filtered or not. */
  loadedCount: number;
  hasMore: boolean;
  isLoading: boolean;
  /** The element that scrolls; the list draws itself inside it. */
  scrollRef: RefObject<HTMLDivElement | null>;
  loadMore: () => void;
  users: UserProvider;
  ui: UiContext;
  onOpen: (ad: Advertisement) => void;
  onOpenAdvertiser: (user: User) => void;
}

/**
 * The feed's virtualised list: only the rows near the screen are built. It is its own component
 * so that scrolling re-renders the list and its new rows, never the page around it.
 */
export const FeedList = memo(function FeedList({
  ads,
  loadedCount,
  hasMore,
  isLoading,
  scrollRef,
  loadMore,
  users,
  ui,
  onOpen,
  onOpenAdvertiser,
}: FeedListProps) {
  const cardHeight = (typeof window !== 'undefined' ? window.innerWidth : 412) * 0.43;
  const virtualizer = useVirtualizer({
    count: ads.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index < ads.length ? cardHeight + CARD_GAP : 64),
    overscan: OVERSCAN,
    // New rows are rendered in React's own time, not synchronously inside each scroll event.
    useFlushSync: false,
    initialRect: {
      width: typeof window !== 'undefined' ? window.innerWidth : 412,
      height: typeof window !== 'undefined' ? window.innerHeight : 915,
    },
  });

  // Scrolling near the end asks for the next page: the virtualiser already knows the last row it
  // builds, so nothing reads layout on each scroll. Only a scroll asks (or its end, once the rows
  // settled): a filtered list that shrinks to the end must not load a page and show all again.
  const items = virtualizer.getVirtualItems();
  const lastIndex = items.at(-1)?.index ?? -1;
  const scrolling = virtualizer.isScrolling;
  const wasScrolling = useRef(false);
  // Read when the range or the scroll changes, never because the list itself changed.
  const askAtEnd = useEffectEvent((last: number, isScrolling: boolean) => {
    const byScroll = isScrolling || wasScrolling.current;
    wasScrolling.current = isScrolling;
    if (byScroll && ads.length > 0 && last >= ads.length) loadMore();
  });
  useEffect(() => askAtEnd(lastIndex, scrolling), [lastIndex, scrolling]);

  // A first page that does not fill the screen cannot be scrolled: ask for the next one. Only for
  // the whole feed, never for a filtered list (a new page would show everything again).
  // Only when more ads have arrived: a failed page must not be asked for again at once, in a loop.
  const fillScreen = useEffectEvent((loaded: number) => {
    const element = scrollRef.current;
    if (!element || !hasMore || isLoading || loaded === 0 || ads.length !== loaded) return;
    if (element.scrollHeight - element.clientHeight <= LOAD_MORE_DISTANCE) loadMore();
  });
  useEffect(() => fillScreen(loadedCount), [loadedCount]);

  // The registry only grows: its length tells when the lookup must be built again.
  const registered = users.users.length;
  const advertisers = useMemo(() => firstUserById(users.users.slice(0, registered)), [users.users, registered]);
  return (
    <div
      role="list"
      aria-label="الإعلانات"
      data-count={ads.length}
      className="vm-feed-list"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const ad = ads[item.index];
        return (
          <FeedRow
            key={item.key}
            index={item.index}
            start={item.start}
            measure={virtualizer.measureElement}
            ad={ad}
            advertiser={ad ? advertisers.get(ad.userId) : undefined}
            more={hasMore}
            ui={ui}
            onOpen={onOpen}
            onOpenAdvertiser={onOpenAdvertiser}
          />
        );
      })}
    </div>
  );
});

interface FeedRowProps {
  index: number;
  /** The row's offset from the top of the list, in px. */
  start: number;
  measure: (element: HTMLElement | null) => void;
  /** Absent for the row after the last ad: the progress indicator while more pages exist. */
  ad: Advertisement | undefined;
  advertiser: User | undefined;
  more: boolean;
  ui: UiContext;
  onOpen: (ad: Advertisement) => void;
  onOpenAdvertiser: (user: User) => void;
}

/**
 * One row of the list, placed by a transform in its inline style: a value that changes as the
 * list scrolls must not become a new style class per offset.
 */
const FeedRow = memo(function FeedRow({
  index,
  start,
  measure,
  ad,
  advertiser,
  more,
  ui,
  onOpen,
  onOpenAdvertiser,
}: FeedRowProps) {
  return (
    <div
      role="listitem"
      data-index={index}
      ref={measure}
      className="vm-feed-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      {ad ? (
        <div className="vm-feed-row-card">
          <FilterAdCard
            ad={ad}
            advertiser={advertiser}
            eager={index < EAGER_CARDS}
            ui={ui}
            onOpen={onOpen}
            onOpenAdvertiser={onOpenAdvertiser}
          />
        </div>
      ) : more ? (
        <div className="vm-feed-row-more">
          <CircularProgress aria-label="جار تحميل المزيد" />
        </div>
      ) : (
        <div className="vm-feed-row-end" />
      )}
    </div>
  );
});

/** The first registered user of each id, as the registry's own lookups find them. */
function firstUserById(users: readonly User[]): Map<number | undefined, User> {
  const byId = new Map<number | undefined, User>();
  for (const user of users) if (!byId.has(user.id)) byId.set(user.id, user);
  return byId;
}
