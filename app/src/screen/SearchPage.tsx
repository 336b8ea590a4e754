import { useEffect, useRef, useState } from 'react';
import { Box, Chip, Divider, IconButton, InputBase, LinearProgress, Typography } from '@mui/material';
import Cancel from '@mui/icons-material/Cancel';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import { describeError, log } from '../core/log';
import { isJsonObject } from '../core/json';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { Advertisement } from '../model/Advertisement';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { useNavigator } from '../navigation/NavigatorView';
import { SearchResultCard } from '../widget/ads/SearchResultCard';
import '../widget/forms/placeholderColours.css';

export const ALL_CATEGORIES = 'الجميع';

export interface SearchPageProps {
  /** The text the page opens with (the home page gives ""). */
  searchText: string;
  /** The main category id the page opens with (the home page gives 0). */
  categoryId: number;
}

type ResultView = { grouped: false; ads: Advertisement[] } | { grouped: true; groups: Advertisement[][] };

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
  const catalogue = useProvider(CategoryProvider);
  const navigator = useNavigator();
  const [text, setText] = useState(searchText);
  // The chosen chip follows the name kept in the catalogue; the id starts as the kept name's id.
  const [chosenCategoryId, setChosenCategoryId] = useState<number | undefined>(() => {
    if (catalogue.searchCategoryName === ALL_CATEGORIES) return categoryId;
    return catalogue.categories.find((c) => c.name === catalogue.searchCategoryName)?.id ?? categoryId;
  });
  const [results, setResults] = useState<unknown[]>([]);
  const [pending, setPending] = useState(0);

  // Every search gets a number; a reply older than the newest answered one is dropped.
  const issued = useRef(0);
  const answered = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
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
      answered.current = Math.max(answered.current, ticket);
      setResults([]);
      log('⚠️ نص البحث فارغ، سيتم تفريغ النتائج');
      return;
    }
    setPending((n) => n + 1);
    try {
      const all = catalogue.searchCategoryName === ALL_CATEGORIES;
      const found = await ads.performSearchApi(all, query, all ? undefined : categoryIdToSend);
      if (!alive.current || ticket < answered.current) return;
      answered.current = ticket;
      setResults(found);
      log('✅ تم تحديث الواجهة بالنتائج');
    } catch (error) {
      log(`❌ حدث خطأ أثناء البحث: ${describeError(error)}`);
    } finally {
      if (alive.current) setPending((n) => n - 1);
    }
  };

  // The first search runs with the opening text.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void runSearch(text, chosenCategoryId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeText = (value: string) => {
    setText(value);
    void runSearch(value, chosenCategoryId);
  };
  const chooseCategory = (name: string, id: number | undefined) => {
    catalogue.changeCategory(name);
    setChosenCategoryId(id);
    void runSearch(text, id);
  };
  const clear = () => {
    changeText('');
    catalogue.search();
    setResults([]);
  };

  // The kept chip may sit beyond the row's visible part: show it once the chips are there.
  const chipRow = useRef<HTMLDivElement>(null);
  const hasChips = catalogue.categories.length > 0;
  useEffect(() => {
    const chosen = chipRow.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    chosen?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [hasChips]);

  const view = readResults(results);
  const chips = [
    ...[...catalogue.categories].reverse().map((c) => ({ key: `c${c.id}`, name: c.name, id: c.id })),
    { key: 'all', name: ALL_CATEGORIES, id: undefined },
  ];

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box
        component="header"
        sx={{
          bgcolor: '#fff',
          px: 1,
          py: 1,
          boxShadow: 1,
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
        }}
      >
        {navigator.canPop() && (
          <IconButton aria-label="رجوع" onClick={() => navigator.pop()}>
            {/* Back points to the reading start: right in this direction. */}
            <ArrowForward />
          </IconButton>
        )}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            border: '1px solid',
            borderColor: 'grey.400',
            borderRadius: 3,
            px: 0.5,
            height: 48,
          }}
        >
          <IconButton aria-label="مسح البحث" onClick={clear} size="small">
            <Cancel />
          </IconButton>
          <InputBase
            autoFocus
            value={text}
            onChange={(e) => changeText(e.target.value)}
            placeholder="ما الذي تبحث عنه؟"
            inputProps={{ 'aria-label': 'ما الذي تبحث عنه؟', dir: 'rtl', enterKeyHint: 'search' }}
            className="vm-hint-black"
            sx={{ flex: 1, px: 1 }}
          />
          {/* A forward arrow points to the reading end: left in this direction. */}
          <ArrowForward aria-hidden sx={{ color: 'grey.700', mx: 1 }} style={{ transform: 'scaleX(-1)' }} />
        </Box>
        {pending > 0 && (
          <LinearProgress sx={{ position: 'absolute', insetInline: 0, bottom: 0, height: 2 }} aria-label="جاري البحث" />
        )}
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box
        ref={chipRow}
        role="radiogroup"
        aria-label="التصنيف"
        sx={{
          display: 'flex',
          overflowX: 'auto',
          flexShrink: 0,
          px: 0.5,
          scrollbarWidth: 'none',
        }}
      >
        {/* An auto margin (not justify-content) keeps the row at the end yet scrollable to its start. */}
        <Box sx={{ display: 'flex', flexShrink: 0, marginInlineStart: 'auto' }}>
          {chips.map((chip) => {
            const chosen = catalogue.searchCategoryName === chip.name;
            return (
              <Chip
                key={chip.key}
                role="radio"
                aria-checked={chosen}
                label={chip.name}
                icon={chosen ? <Check /> : undefined}
                onClick={() => chooseCategory(chip.name, chip.id)}
                variant="outlined"
                sx={{
                  m: '4px',
                  flexShrink: 0,
                  border: '1.5px solid',
                  borderColor: chosen ? 'rgba(255,255,255,0.7)' : 'grey.300',
                  bgcolor: chosen ? '#A3C9A8' : '#fff',
                  fontWeight: chosen ? 700 : 500,
                  '&&:hover': { bgcolor: chosen ? '#A3C9A8' : 'grey.100' },
                }}
              />
            );
          })}
        </Box>
      </Box>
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
