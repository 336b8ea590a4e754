import { memo, useMemo, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { describeError, log } from '../core/log';
import { isJsonObject } from '../core/json';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import type { SearchSort } from '../provider/advertisement/search';
import { Advertisement } from '../model/Advertisement';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { UserProvider } from '../provider/UserProvider';
import { useNavigator } from '../navigation/NavigatorView';
import { CategoryChipRow } from '../widget/SearchPage/CategoryChipRow';
import { MoreResults } from '../widget/SearchPage/MoreResults';
import { SearchResultList, type SearchResultView } from '../widget/SearchPage/SearchResultList';
import { RecentSearches } from '../widget/SearchPage/RecentSearches';
import { SearchBar } from '../widget/SearchPage/SearchBar';
import { resultCountText, SearchSortRow } from '../widget/SearchPage/SearchSortRow';
import { useRecentSearches } from '../widget/SearchPage/useRecentSearches';
import { useSearchResults, type SearchView } from '../widget/SearchPage/useSearchResults';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';

/**
 * Serves both as the label of the last chip and as the value compared with `searchCategoryName`,
 * so changing it changes when a search covers all categories.
 */
export const ALL_CATEGORIES = 'الجميع';

export interface SearchPageProps {
  /** The text the page opens with (the home page gives ""). */
  searchText: string;
  /** The main category id the page opens with (the home page gives 0). */
  categoryId: number;
}

/**
 * Conversion happens during rendering, so an entry that `fromJson` rejects is logged and left out
 * here; a thrown error would otherwise take the whole page down.
 */
function readAd(json: unknown): Advertisement | undefined {
  try {
    return Advertisement.fromJson(json);
  } catch (error) {
    log(`⚠️ نتيجة بحث غير صالحة: ${describeError(error)}`);
    return undefined;
  }
}

/** Results whose first element holds "ads" are groups of ads; anything else is one ad per result. */
export function readResults(results: readonly unknown[]): SearchResultView {
  const first = results[0];
  if (isJsonObject(first) && 'ads' in first) {
    const groups = results.map((group) => {
      const ads = isJsonObject(group) && Array.isArray(group.ads) ? group.ads : [];
      return ads.map(readAd).filter((ad): ad is Advertisement => ad !== undefined);
    });
    return { grouped: true, groups };
  }
  return { grouped: false, ads: results.map(readAd).filter((ad): ad is Advertisement => ad !== undefined) };
}

/** Free-text search over all ads, optionally within one main category. */
export function SearchPage({ searchText, categoryId }: SearchPageProps) {
  const ads = useReadProvider(Advertisementprovider);
  const users = useReadProvider(UserProvider);
  const catalogue = useProvider(CategoryProvider);
  const navigator = useNavigator();
  const [text, setText] = useState(searchText);
  // The chosen chip follows the name kept in the catalogue; the id starts as the kept name's id.
  const [chosenCategoryId, setChosenCategoryId] = useState<number | undefined>(() => {
    if (catalogue.searchCategoryName === ALL_CATEGORIES) return categoryId;
    return catalogue.categories.find((c) => c.name === catalogue.searchCategoryName)?.id ?? categoryId;
  });
  const [sort, setSort] = useState<SearchSort>('newest');
  const { view, run, more, clear: clearResults } = useSearchResults(ads, users);
  const recent = useRecentSearches();

  const runSearch = (query: string, categoryIdToSend: number | undefined, order = sort) => {
    const all = catalogue.searchCategoryName === ALL_CATEGORIES;
    return run(query, { all, mainCategoryId: all ? undefined : categoryIdToSend, sort: order });
  };

  // The first search runs with the opening text.
  const opened = useRef(false);
  // Only the opening text is searched here; typing searches by itself.
  useStartOnce(() => {
    if (opened.current) return;
    opened.current = true;
    void runSearch(text, chosenCategoryId);
  });

  const changeText = (value: string) => {
    setText(value);
    void runSearch(value, chosenCategoryId);
  };
  const chooseCategory = (name: string, id: number | undefined) => {
    catalogue.changeCategory(name);
    setChosenCategoryId(id);
    void runSearch(text, id);
  };
  const chooseSort = (order: SearchSort) => {
    setSort(order);
    void runSearch(text, chosenCategoryId, order);
  };
  const clear = () => {
    changeText('');
    catalogue.search();
    clearResults();
  };
  const searchAgain = (term: string) => {
    changeText(term);
    recent.remember(term);
  };

  // Read once per reply, not on every key. Drawn with the rest of the view: a list behind its
  // "more" row would let that row ask for every page.
  const view_ = useMemo(() => readResults(view.results), [view.results]);
  const chips = useMemo(
    () => [
      ...[...catalogue.categories].reverse().map((c) => ({ key: `c${c.id}`, name: c.name, id: c.id })),
      { key: 'all', name: ALL_CATEGORIES, id: undefined },
    ],
    [catalogue.categories],
  );
  const empty = text.trim() === '';
  const count =
    empty || view.results.length === 0 || view.total === undefined
      ? undefined
      : resultCountText(view.total, view.moreThanTotal);

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <SearchBar
        text={text}
        onChange={changeText}
        onClear={clear}
        onSubmit={() => recent.remember(text)}
        busy={view.searching}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <CategoryChipRow chips={chips} chosenName={catalogue.searchCategoryName} onChoose={chooseCategory} />
      {!empty && (
        <>
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <SearchSortRow sort={sort} onSort={chooseSort} count={count} />
        </>
      )}
      <Box sx={{ height: empty ? 20 : 12, flexShrink: 0 }} />
      {/* Opening a result keeps its search among the recent ones. */}
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}
        onClickCapture={(event) => {
          if ((event.target as Element).closest?.('[role="listitem"]')) recent.remember(text);
        }}
      >
        {empty ? (
          recent.terms.length > 0 ? (
            <RecentSearches terms={recent.terms} onSearch={searchAgain} onRemove={recent.forget} />
          ) : (
            <CentredText>أدخل كلمة البحث لرؤية النتائج</CentredText>
          )
        ) : view.results.length === 0 ? (
          <CentredText>{emptyText(view.failure)}</CentredText>
        ) : (
          <>
            <ResultList view={view_} />
            <MoreResults
              hasMore={view.hasMore}
              loading={view.loadingMore}
              failed={view.moreFailed}
              onMore={() => void more()}
            />
          </>
        )}
      </Box>
    </Box>
  );
}

/** The results, built again only when they change. */
const ResultList = memo(SearchResultList);

/** What an empty result area says: no connection, the service's reason, or no matches. */
function emptyText(failure: SearchView['failure']): string {
  if (failure === 'offline') return 'لا يوجد اتصال بالإنترنت';
  return failure?.message ?? 'لا توجد نتائج مطابقة';
}

function CentredText({ children }: { children: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 2 }}>
      <Typography sx={{ color: 'grey.700', textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}
