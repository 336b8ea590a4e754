/**
 * FilterPage — the ads of one type or property type, paged in as the user scrolls and narrowed
 * on the device by price, seller and condition. Opened by `PropertyTypeScreen`, which replaces
 * itself with it.
 *
 * Props: `id` — a type id or a property-type id; `kind` — "type" or "property", which of the two
 * `id` names (sent as "type_name" with the feed request).
 */
import { Box, Divider, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { LOAD_LOADING } from '../core/loadState';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import type { Advertisement } from '../model/Advertisement';
import type { User } from '../model/User';
import { sheetRoute } from '../navigation/Navigator';
import { SheetSurface, useNavigator } from '../navigation/NavigatorView';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { UserProvider } from '../provider/UserProvider';
import { resetAdFilters } from '../widget/FilterPage/applyAdFilters';
import { ConditionSheet } from '../widget/FilterPage/ConditionSheet';
import { FilterChoices } from '../widget/FilterPage/FilterChoices';
import { FeedList } from '../widget/FilterPage/FeedList';
import { FilterHeader, type FilterChipLabel } from '../widget/FilterPage/FilterHeader';
import { FilterSearchBar } from '../widget/FilterPage/FilterSearchBar';
import { PriceSheet } from '../widget/FilterPage/PriceSheet';
import { priceBoundsOf } from '../widget/FilterPage/priceBounds';
import { PullToRefresh } from '../widget/FilterPage/PullToRefresh';
import { SellerSheet } from '../widget/FilterPage/SellerSheet';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';
import { ListPlaceholder } from '../widget/common/placeholder/ListPlaceholder';

export interface FilterPageProps {
  id: number;
  kind: 'type' | 'property';
}

/**
 * The text tells the user to pull the list down, which works because PullToRefresh below calls the
 * same reload as the retry button.
 */
const FEED_FAILED = 'تعذر تحميل الإعلانات. اسحب القائمة للأسفل لإعادة المحاولة.';

/** What an empty list says, and what a person can do about it under it. */
function FeedEmpty({ filteredAway }: { filteredAway: boolean }) {
  // The caller passes true when ads were loaded but none is left to show. With 30 loaded and 0
  // after filtering, the advice is to change the filters; with 0 loaded, it is to try another
  // section.
  const [text, hint] = filteredAway
    ? ['لا توجد إعلانات مطابقة.', 'غيّر الفلاتر أو امسح البحث لترى إعلانات أكثر.']
    : ['لا توجد إعلانات لعرضها.', 'لا توجد إعلانات في هذا القسم حالياً، جرّب قسماً آخر أو عد لاحقاً.'];
  return (
    <Typography sx={{ color: '#757575' }}>
      {text}
      <Box component="span" sx={{ display: 'block', fontSize: 13, mt: 1 }}>
        {hint}
      </Box>
    </Typography>
  );
}

/**
 * The ads, the paging flags and the load state live in the shared ad provider; the page itself
 * keeps only the search text, the filter choices and whether its first load has ended. Scrolling,
 * pulling down, retrying and resetting all act on the provider, and the page then draws what it
 * holds.
 */
export function FilterPage({ id, kind }: FilterPageProps) {
  const ads = useProvider(Advertisementprovider);
  const users = useReadProvider(UserProvider);
  const categories = useReadProvider(CategoryProvider);
  const ui = useUiContext();
  const navigator = useNavigator();
  // Worked out once, on the first render, so the label does not follow later changes of id, kind
  // or the category data. The general text stands in only when the name is null or undefined.
  const [searchIn] = useState(
    () => (kind === 'property' ? categories.getPropertyTypeName(id) : categories.getTypeName(id)) ?? 'ابحث هنا',
  );
  const [searchText, setSearchText] = useState('');
  // One object for as long as the page is mounted, shared by the three sheets and the reset.
  // Building it anew on each render would lose the choices between one sheet and the next.
  const [choices] = useState(() => new FilterChoices());
  // Points at the scrolling box in this component, not at something inside FeedList. FeedList and
  // PullToRefresh both work from it, so it must stay on the element that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Keeps the same identity between renders while its inputs stay the same, so FeedList does not
  // get a new function each time the provider notifies.
  const loadMore = useCallback(() => {
    void ads.loadMoreAds(id, kind, users, ui);
  }, [ads, id, kind, users, ui]);

  // The provider's load may be another list's until this page's own first load has run.
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  useStartOnce(() => {
    // Cleared on cleanup, so a load that ends after the page has gone sets no state. The catch
    // comes before the finally so that a failed first load also counts as done; after that,
    // ads.load can show the failure.
    let open = true;
    // Right after the first frame, as the list appears.
    const frame = requestAnimationFrame(() => {
      ads
        .loadInitialAds(id, kind, users, ui)
        .catch(() => undefined)
        .finally(() => open && setFirstLoadDone(true));
    });
    // Leaving before the frame has run cancels it, so no request is sent for a page that has
    // already closed.
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
  });

  // The ads left after filtering. typeAds, used further down for counts and price bounds, holds
  // those loaded for the list before filtering.
  const filtered: readonly Advertisement[] = ads.filteredAds;

  const openAd = useCallback((ad: Advertisement) => void navigator.open('AdDetails', { ad }), [navigator]);
  const openAdvertiser = useCallback((user: User) => void navigator.open('UserProfilePage', { user }), [navigator]);

  const openSheet = (label: FilterChipLabel) => {
    // The body is built when the chip is tapped. Price bounds come from typeAds, not from the
    // filtered ads, so a narrow price choice does not shrink the range offered next time: with
    // prices 100 and 500 loaded and only 100 showing, both still count. They do not follow pages
    // that arrive while the sheet is open.
    const body =
      label === 'السعر' ? (
        <PriceSheet choices={choices} bounds={priceBoundsOf(ads.typeAds.map((ad) => ad.price))} />
      ) : label === 'البائع' ? (
        <SellerSheet choices={choices} />
      ) : (
        <ConditionSheet choices={choices} />
      );
    void navigator.push(
      sheetRoute(() => <SheetSurface label={label}>{body}</SheetSurface>, { name: `sheet-${label}` }),
    );
  };

  // Used by pulling down and by the retry button. It leaves firstLoadDone as it is, so during a
  // reload the state shown is the provider's own.
  const reload = () => ads.loadInitialAds(id, kind, users, ui);
  // Until this page's first load has ended, the provider's state is ignored and loading is
  // reported, so an earlier list's failure or empty result is not shown as this one's.
  const load = firstLoadDone ? ads.load : LOAD_LOADING;
  // Handed to ListPlaceholder twice, as its content and as its loading view, so FeedList also does
  // the drawing while a load runs.
  const list = (
    <FeedList
      ads={filtered}
      loadedCount={ads.typeAds.length}
      hasMore={ads.hasMore}
      isLoading={ads.isLoading}
      scrollRef={scrollRef}
      loadMore={loadMore}
      users={users}
      ui={ui}
      onOpen={openAd}
      onOpenAdvertiser={openAdvertiser}
    />
  );

  // The minHeight of 0 lets the middle box shrink below its content, so the ads scroll inside it
  // while the search bar and header stay in place. ListPlaceholder gets both numbers, count after
  // filtering and loaded before it, and the empty text depends on the second.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <FilterSearchBar value={searchText} onChange={setSearchText} label={searchIn} onClose={() => navigator.pop()} />
      <Box sx={{ height: 15, flex: 'none' }} />
      <Box sx={{ flex: 'none' }}>
        <FilterHeader
          onChip={openSheet}
          onReset={() => resetAdFilters(ads, choices, users)}
          onAllFilters={() => void navigator.open('AllFilterPage')}
        />
      </Box>
      <Divider />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh scrollRef={scrollRef} onRefresh={reload} />
        <Box
          ref={scrollRef}
          data-testid="feed-list"
          sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', px: '6px', pt: '6px' }}
        >
          <ListPlaceholder
            load={load}
            count={filtered.length}
            loaded={ads.typeAds.length}
            empty={<FeedEmpty filteredAway={ads.typeAds.length > 0} />}
            failedText={FEED_FAILED}
            onRetry={() => void reload()}
            loading={list}
            sx={{ minHeight: '100%', justifyContent: 'flex-start', pt: 6 }}
          >
            {list}
          </ListPlaceholder>
        </Box>
      </Box>
    </Box>
  );
}
