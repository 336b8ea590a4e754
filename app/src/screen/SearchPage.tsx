/*
 * Searches ads as the user types and shows the matches, either flat or in groups. Opening the
 * page, typing and choosing a chip all lead to `runSearch`, which numbers each request, asks the
 * advertisement provider and stores the raw reply; each render turns that reply into cards through
 * `readResults`. The chosen category's name lives in the catalogue provider and its id in local
 * state, so a chip tap has to update the catalogue before it searches.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { describeError, log } from '../core/log';
import { isJsonObject } from '../core/json';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { Advertisement } from '../model/Advertisement';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { UserProvider } from '../provider/UserProvider';
import { useNavigator } from '../navigation/NavigatorView';
import { SearchResultCard } from '../widget/ads/SearchResultCard';
import { CategoryChipRow } from '../widget/SearchPage/CategoryChipRow';
import { SearchBar } from '../widget/SearchPage/SearchBar';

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

type ResultView = { grouped: false; ads: Advertisement[] } | { grouped: true; groups: Advertisement[][] };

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
export function readResults(results: readonly unknown[]): ResultView {
  // The first element decides for the whole reply: `[{ads: [a, b]}, {ads: [c]}]` gives groups of
  // two and one, while `[a, b]` gives a flat list of two.
  const first = results[0];
  if (isJsonObject(first) && 'ads' in first) {
    const groups = results.map((group) => {
      // A later element without an `ads` array becomes an empty group, so the other groups keep
      // their places.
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
    // With the name of category 2 kept in the catalogue, the page starts with id 2 whatever the
    // prop says; a name not found in the list falls back to the prop.
    return catalogue.categories.find((c) => c.name === catalogue.searchCategoryName)?.id ?? categoryId;
  });
  const [results, setResults] = useState<unknown[]>([]);
  const [pending, setPending] = useState(0);

  // Every search gets a number; a reply older than the newest answered one is dropped.
  const issued = useRef(0);
  const answered = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and the effect once
    // more in development, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const runSearch = async (query: string, categoryIdToSend: number | undefined) => {
    const ticket = ++issued.current;
    log('🔍 بدء عملية البحث');
    log(`📥 النص المدخل: "${query}"`);
    log(`📌 الفئة المختارة ID: ${categoryIdToSend ?? null}`);
    if (query.trim() === '') {
      // A blank query needs no request, but it still claims its number as answered; a reply to an
      // earlier search is then older and cannot refill the list.
      answered.current = Math.max(answered.current, ticket);
      setResults([]);
      log('⚠️ نص البحث فارغ، سيتم تفريغ النتائج');
      return;
    }
    // A counter and not a flag, since searches overlap: with two running, the bar stays busy until
    // both have settled.
    setPending((n) => n + 1);
    try {
      // Taken from the catalogue at call time, so callers must change the category first. When it
      // is true, the id is withheld from the request.
      const all = catalogue.searchCategoryName === ALL_CATEGORIES;
      const found = await ads.performSearchApi(all, query, all ? undefined : categoryIdToSend, users);
      // If search 3 was answered before search 2, `answered` is 3 and reply 2 is dropped; in
      // order, both are shown. Nothing is stored after unmounting.
      if (!alive.current || ticket < answered.current) return;
      answered.current = ticket;
      setResults(found);
      log('✅ تم تحديث الواجهة بالنتائج');
    } catch (error) {
      // A failed search changes neither `answered` nor the results on screen, so a slower earlier
      // reply may still be accepted.
      log(`❌ حدث خطأ أثناء البحث: ${describeError(error)}`);
    } finally {
      if (alive.current) setPending((n) => n - 1);
    }
  };

  // The first search runs with the opening text.
  const opened = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, so the opening search is sent once.
    if (opened.current) return;
    opened.current = true;
    void runSearch(text, chosenCategoryId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the opening text is searched here; typing searches by itself
  }, []);

  const changeText = (value: string) => {
    setText(value);
    void runSearch(value, chosenCategoryId);
  };
  const chooseCategory = (name: string, id: number | undefined) => {
    catalogue.changeCategory(name);
    setChosenCategoryId(id);
    // The id is passed directly because the state set just above is not visible in this closure
    // until the next render.
    void runSearch(text, id);
  };
  const clear = () => {
    changeText('');
    catalogue.search();
    setResults([]);
  };

  const view = readResults(results);
  // The list is copied before `reverse`, which works in place and would otherwise reorder the
  // provider's own array. The chip for all categories comes last.
  const chips = [
    ...[...catalogue.categories].reverse().map((c) => ({ key: `c${c.id}`, name: c.name, id: c.id })),
    { key: 'all', name: ALL_CATEGORIES, id: undefined },
  ];

  // Blank text takes precedence over any stored results, then an empty reply, then the grouped or
  // flat list. Just the very first card is marked `eager`.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <SearchBar
        text={text}
        onChange={changeText}
        onClear={clear}
        busy={pending > 0}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <CategoryChipRow chips={chips} chosenName={catalogue.searchCategoryName} onChoose={chooseCategory} />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        {text.trim() === '' ? (
          <CentredText>أدخل كلمة البحث لرؤية النتائج</CentredText>
        ) : results.length === 0 ? (
          <CentredText>لا توجد نتائج مطابقة</CentredText>
        ) : view.grouped ? (
          <Box role="list" aria-label="نتائج البحث">
            {view.groups.map((group, g) => (
              <Box key={g} sx={{ mb: '20px', display: 'flex', flexDirection: 'column', gap: 1 }}>
                {group.map((ad, i) => (
                  <Box role="listitem" key={`${ad.id}-${i}`}>
                    <SearchResultCard ad={ad} eager={g === 0 && i === 0} />
                  </Box>
                ))}
              </Box>
            ))}
          </Box>
        ) : (
          <Box role="list" aria-label="نتائج البحث">
            {view.ads.map((ad, i) => (
              <Box role="listitem" key={`${ad.id}-${i}`}>
                {i > 0 && <Divider sx={{ my: 1 }} />}
                <SearchResultCard ad={ad} eager={i === 0} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function CentredText({ children }: { children: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 2 }}>
      <Typography sx={{ color: 'grey.700', textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}
