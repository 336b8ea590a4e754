import {
  memo,
  startTransition,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { UiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import type { User } from '../../model/User';
import type { UserProvider } from '../../provider/UserProvider';
import { FilterAdCard } from './FilterAdCard';
import { rowsAround } from './feedWindow';
import './feedList.css';

/** Load the next page once the list is this close to its end (a first page shorter than that, say). */
const LOAD_MORE_DISTANCE = 300;
const EAGER_CARDS = 2;
/** The height of every row, in rem: text at twice its size still fits, and nothing is measured. */
const ROW_REM = 11.5;
/** The row after the last ad: the progress ring while more pages exist. */
const LAST_ROW_REM = 4.5;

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

/** The height of one row in px now (the page's text size can change it). */
function rowPixels(): number {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return rem * ROW_REM;
}

/**
 * The feed's windowed list: rows of one fixed height, only the blocks of rows near the screen
 * built. A scroll costs React nothing until it crosses into another block of rows; the rows are
 * placed by CSS from their index, so nothing is measured either.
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
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState(() => rowsAround(0, typeof window === 'undefined' ? 915 : innerHeight, 184));
  const shown = useRef(range);
  const latest = useRef({ loadMore, count: ads.length });
  latest.current = { loadMore, count: ads.length };

  // One listener for the list's life: it reads the scroll position in the next frame and tells
  // React only when another block of rows comes near. (After the commit: the scroller's ref is
  // set only once its children's layout effects have run.)
  useEffect(() => {
    const scroller = scrollRef.current;
    const element = list.current;
    if (!scroller || !element) return;
    let frame = 0;
    let row = rowPixels();
    // Where the list starts in the scrolled content: read once, and again on a resize.
    const listTop = () =>
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    let offset = listTop();
    let height = scroller.clientHeight;
    const lastRow = () => (row / ROW_REM) * LAST_ROW_REM;
    // Nothing here reads layout but the scroll position, once a frame: the list's height follows
    // from its rows, the screen's from the last resize.
    const update = (byScroll: boolean) => {
      frame = 0;
      const top = scroller.scrollTop;
      const { loadMore: more, count } = latest.current;
      // Only a scroll asks: a filtered list that shrinks to its end must not load a page and show all again.
      if (byScroll && count > 0 && top + height >= offset + count * row + lastRow() - LOAD_MORE_DISTANCE) more();
      const next = rowsAround(top - offset, height, row);
      if (next.first === shown.current.first && next.last === shown.current.last) return;
      shown.current = next;
      // New rows are built in short slices: the fling's frames keep coming meanwhile.
      startTransition(() => setRange(next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => update(true));
    };
    const onResize = () => {
      row = rowPixels();
      offset = listTop();
      height = scroller.clientHeight;
      update(false);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    addEventListener('resize', onResize);
    update(false);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      removeEventListener('resize', onResize);
    };
  }, [scrollRef]);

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
  const rows: number[] = [];
  for (let index = range.first; index <= Math.min(range.last, ads.length); index++) rows.push(index);
  return (
    <div
      ref={list}
      role="list"
      aria-label="الإعلانات"
      data-count={ads.length}
      className="vm-feed-list"
      style={
        {
          '--vm-feed-rows': ads.length,
          '--vm-feed-row': `${ROW_REM}rem`,
          '--vm-feed-last': `${LAST_ROW_REM}rem`,
        } as CSSProperties
      }
    >
      {rows.map((index) => {
        const ad = ads[index];
        return (
          <FeedRow
            key={index}
            index={index}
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
  /** Absent for the row after the last ad: the progress indicator while more pages exist. */
  ad: Advertisement | undefined;
  advertiser: User | undefined;
  more: boolean;
  ui: UiContext;
  onOpen: (ad: Advertisement) => void;
  onOpenAdvertiser: (user: User) => void;
}

/** One row of the list, placed by CSS from its index (feedList.css): the same props, no new render. */
const FeedRow = memo(function FeedRow({ index, ad, advertiser, more, ui, onOpen, onOpenAdvertiser }: FeedRowProps) {
  return (
    <div
      role="listitem"
      data-index={index}
      className={ad ? 'vm-feed-row' : 'vm-feed-row vm-feed-row-last'}
      style={{ '--vm-feed-index': index } as CSSProperties}
    >
      {ad ? (
        <FilterAdCard
          ad={ad}
          advertiser={advertiser}
          eager={index < EAGER_CARDS}
          ui={ui}
          onOpen={onOpen}
          onOpenAdvertiser={onOpenAdvertiser}
        />
      ) : more ? (
        <div className="vm-feed-row-more">
          <span role="progressbar" aria-label="جار تحميل المزيد" className="vm-spinner" />
        </div>
      ) : null}
    </div>
  );
});

/** The first registered user of each id, as the registry's own lookups find them. */
function firstUserById(users: readonly User[]): Map<number | undefined, User> {
  const byId = new Map<number | undefined, User>();
  for (const user of users) if (!byId.has(user.id)) byId.set(user.id, user);
  return byId;
}
