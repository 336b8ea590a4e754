/*
 * Shows the sort orders as chips and words the result count. The caller owns the chosen order: a
 * tap only reports through `onSort`, and the marked chip moves when a new `sort` comes in.
 */
import { Box, Chip } from '@mui/material';
import type { SearchSort } from '../../provider/advertisement/search';

/**
 * The array's order is the order of the chips on screen.
 */
const SORTS: { sort: SearchSort; label: string }[] = [
  { sort: 'newest', label: 'الأحدث' },
  { sort: 'price_asc', label: 'الأقل سعراً' },
  { sort: 'price_desc', label: 'الأعلى سعراً' },
];

/** The order of the results, one chosen (a radio group), with the count at the row's end. */
export function SearchSortRow({
  sort,
  onSort,
  count,
}: {
  sort: SearchSort;
  /**
   * Also called when the chip already chosen is tapped, with the same value.
   */
  onSort: (sort: SearchSort) => void;
  /**
   * Only `undefined` hides the count.
   */
  count: string | undefined;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, flexShrink: 0, flexWrap: 'wrap' }}>
      <Box role="radiogroup" aria-label="ترتيب النتائج" sx={{ display: 'flex', gap: 0.5 }}>
        {SORTS.map((option) => (
          <Chip
            key={option.sort}
            role="radio"
            aria-checked={sort === option.sort}
            label={option.label}
            size="small"
            variant={sort === option.sort ? 'filled' : 'outlined'}
            color={sort === option.sort ? 'primary' : 'default'}
            onClick={() => onSort(option.sort)}
          />
        ))}
      </Box>
      {count !== undefined && (
        <Box component="span" role="status" sx={{ marginInlineStart: 'auto', color: 'grey.700', fontSize: 14 }}>
          {count}
        </Box>
      )}
    </Box>
  );
}

/**
 * Indexed by digit value, so the characters must stay in order from zero to nine.
 */
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** «n نتيجة» in Arabic digits, or «أكثر من ١٠٠٠ نتيجة» past the counted thousand. */
export function resultCountText(total: number, moreThanTotal: boolean): string {
  // The text is fixed here and `total` is ignored.
  if (moreThanTotal) return 'أكثر من ١٠٠٠ نتيجة';
  // Digits are replaced one by one: 205 becomes ٢٠٥.
  return `${String(total).replace(/\d/g, (digit) => ARABIC_DIGITS[Number(digit)]!)} نتيجة`;
}
