/**
 * FilterPage — the ads of one type or property type, paged in as the user scrolls and narrowed
 * on the device by price, seller and condition. Opened by `PropertyTypeScreen`, which replaces
 * itself with it.
 *
 * Props: `id` — a type id or a property-type id; `kind` — "type" or "property", which of the two
 * `id` names (sent as "type_name" with the feed request).
 */
import { Box, CircularProgress, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import SearchIcon from '@mui/icons-material/Search';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import type { Advertisement } from '../model/Advertisement';
import type { User } from '../model/User';
import { pageRoute, sheetRoute } from '../navigation/Navigator';
import { SheetSurface, useNavigator } from '../navigation/NavigatorView';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { UserProvider } from '../provider/UserProvider';
import { BRAND } from '../theme/colors';
import { resetAdFilters } from '../widget/sheets/applyAdFilters';
import { ConditionSheet } from '../widget/sheets/ConditionSheet';
import { FilterAdCard } from '../widget/ads/FilterAdCard';
import { FilterChoices } from '../widget/sheets/FilterChoices';
import { FilterHeader, type FilterChipLabel } from '../widget/FilterPage/FilterHeader';
import { PriceSheet } from '../widget/sheets/PriceSheet';
import { PullToRefresh } from '../widget/FilterPage/PullToRefresh';
import { SellerSheet } from '../widget/sheets/SellerSheet';
import { openScreen } from '../navigation/screenRoutes';
import { AdDetails } from './AdDetails';
import { AllFilterPage } from './AllFilterPage';
import './filterPage.css';

export interface FilterPageProps {
  id: number;
  kind: 'type' | 'property';
}

const LIGHT_GREEN_GREY = '#DCE5DC';
/** Load the next page once the list is this close to its end (a first page shorter than that, say). */
const LOAD_MORE_DISTANCE = 300;
/** Rows built beyond each end of the screen; the next page is asked for once the row after the last ad is. */
const OVERSCAN = 3;
/** The space under each card; filterPage.css gives it to the row. */
const CARD_GAP = 3;
const EAGER_CARDS = 2;

export function FilterPage({ id, kind }: FilterPageProps) {
  const ads = useProvider(Advertisementprovider);
  const users = useReadProvider(UserProvider);
  const categories = useReadProvider(CategoryProvider);
  const ui = useUiContext();
  const navigator = useNavigator();
  const [searchIn] = useState(
    () => (kind === 'property' ? categories.getPropertyTypeName(id) : categories.getTypeName(id)) ?? 'ابحث هنا',
  );
  const [searchText, setSearchText] = useState('');
  const [choices] = useState(() => new FilterChoices());
  const scrollRef = useRef<HTMLDivElement>(null);

  const loadMore = useCallback(() => {
    void ads.loadMoreAds(id, kind, users, ui);
  }, [ads, id, kind, users, ui]);

  const [firstLoadDone, setFirstLoadDone] = useState(false);

  useEffect(() => {
    let open = true;
    // Right after the first frame, as the list appears.
    const frame = requestAnimationFrame(() => {
      ads
        .loadInitialAds(id, kind, users, ui)
        .catch(() => undefined)
        .finally(() => open && setFirstLoadDone(true));
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page once per opening
  }, []);

  const filtered: readonly Advertisement[] = ads.filteredAds;
  const cardHeight = (typeof window !== 'undefined' ? window.innerWidth : 412) * 0.43;

  const virtualizer = useVirtualizer({
    count: filtered.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index < filtered.length ? cardHeight + CARD_GAP : 64),
    overscan: OVERSCAN,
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
  useEffect(() => {
    const byScroll = scrolling || wasScrolling.current;
    wasScrolling.current = scrolling;
    if (byScroll && filtered.length > 0 && lastIndex >= filtered.length) loadMore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked again only when the range or the scroll changes
  }, [lastIndex, scrolling]);

  // A first page that does not fill the screen cannot be scrolled: ask for the next one. Only for
  // the whole feed, never for a filtered list (a new page would show everything again).
  const loadedCount = ads.typeAds.length;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !ads.hasMore || ads.isLoading || loadedCount === 0 || filtered.length !== loadedCount) return;
    if (element.scrollHeight - element.clientHeight <= LOAD_MORE_DISTANCE) loadMore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when more ads have arrived
  }, [loadedCount]);

  const openAd = useCallback(
    (ad: Advertisement) => void navigator.push(pageRoute(() => <AdDetails ad={ad} />)),
    [navigator],
  );
  const openAdvertiser = useCallback(
    (user: User) => void openScreen(navigator, 'UserProfilePage', { user }),
    [navigator],
  );

  const openSheet = (label: FilterChipLabel) => {
    const body =
      label === 'السعر' ? (
        <PriceSheet choices={choices} />
      ) : label === 'البائع' ? (
        <SellerSheet choices={choices} />
      ) : (
        <ConditionSheet choices={choices} />
      );
    void navigator.push(
      sheetRoute(() => <SheetSurface label={label}>{body}</SheetSurface>, { name: `sheet-${label}` }),
    );
  };

  const advertiserOf = (ad: Advertisement): User | undefined => users.users.find((user) => user.id === ad.userId);
  const emptyText =
    filtered.length > 0 || ads.isLoading || !firstLoadDone
      ? undefined
      : ads.typeAds.length > 0
        ? 'لا توجد إعلانات مطابقة.'
        : ads.hasMore
          ? 'تعذر تحميل الإعلانات. اسحب القائمة للأسفل لإعادة المحاولة.'
          : 'لا توجد إعلانات لعرضها.';

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <Box component="header" sx={{ bgcolor: BRAND, flex: 'none' }}>
        <Box sx={{ height: 56 }} />
        <Box sx={{ height: 45, display: 'flex', alignItems: 'center', px: 1, pb: 0.75 }}>
          <TextField
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            placeholder={searchIn}
            size="small"
            slotProps={{
              htmlInput: { dir: 'rtl', 'aria-label': searchIn, enterKeyHint: 'search' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <SearchIcon sx={{ color: '#9E9E9E' }} />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              flex: 1,
              '& .MuiOutlinedInput-root': {
                height: 40,
                borderRadius: '20px',
                bgcolor: '#fff',
                '& fieldset': { borderColor: LIGHT_GREEN_GREY },
                '&:hover fieldset': { borderColor: LIGHT_GREEN_GREY },
              },
            }}
          />
          <Box sx={{ width: 5 }} />
          <IconButton aria-label="إغلاق" onClick={() => navigator.pop()} sx={{ color: LIGHT_GREEN_GREY }}>
            <ArrowBackRoundedIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ height: 15, flex: 'none' }} />
      <Box sx={{ flex: 'none' }}>
        <FilterHeader
          onChip={openSheet}
          onReset={() => resetAdFilters(ads, choices, users)}
          onAllFilters={() => void navigator.push(pageRoute(() => <AllFilterPage />))}
        />
      </Box>
      <Divider />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => ads.loadInitialAds(id, kind, users, ui)} />
        <Box
          ref={scrollRef}
          data-testid="feed-list"
          sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', px: '6px', pt: '6px' }}
        >
          {emptyText ? (
            <Typography sx={{ textAlign: 'center', color: '#757575', mt: 6, px: 2, minHeight: '100%' }}>
              {emptyText}
            </Typography>
          ) : (
            <Box
              role="list"
              aria-label="الإعلانات"
              data-count={filtered.length}
              sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
            >
              {items.map((item) => {
                const ad = filtered[item.index];
                return (
                  <FeedRow
                    key={item.key}
                    index={item.index}
                    start={item.start}
                    measure={virtualizer.measureElement}
                    ad={ad}
                    advertiser={ad ? advertiserOf(ad) : undefined}
                    more={ads.hasMore}
                    ui={ui}
                    onOpen={openAd}
                    onOpenAdvertiser={openAdvertiser}
                  />
                );
              })}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

interface FeedRowProps {
  index: number;
  /** The row's offset from the top of the list, in px. */
  start: number;
  measure: (element: HTMLElement | null) => void;
  /** Absent for the row after the last ad: the progress indicator while more pages exist. */
  ad: Advertisement | undefined;
  advertiser: User | undefined;
  more: boolean;
  ui: ReturnType<typeof useUiContext>;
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
