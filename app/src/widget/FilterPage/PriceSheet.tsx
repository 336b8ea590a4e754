/*
 * Lets the user pick a price range by typing or by dragging, and filters the feed only when the
 * results button is pressed. The fields and the slider hold no state of their own: they write to
 * the shared choices, whose notification draws the sheet again. Dragging also fills both fields,
 * while typing leaves the slider where it is. The filter takes its bounds from the field texts,
 * not from the slider position.
 */
import { Box, ButtonBase, Slider, TextField, Typography } from '@mui/material';
import { useListen } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import { useFilterSheet } from './useFilterSheet';
import type { FilterChoices } from './FilterChoices';
import { priceText } from '../../core/decimalText';
import type { PriceBounds } from './priceBounds';
import { ShowResultsButton } from './ShowResultsButton';

export const MIN_ABOVE_MAX_MESSAGE = 'لا يمكن أن يكون الحد الأدنى للسعر أكبر من الحد الأقصى للسعر.';
const LIGHT_RED = '#EF5350';

/** The "السعر" chip's sheet: two price fields and a range slider over the loaded ads' prices. */
export function PriceSheet({ choices, bounds }: { choices: FilterChoices; bounds: PriceBounds }) {
  // Clamped for display only; the stored range stays as it is. With a limit of 250, the initial
  // range from 0 to the largest safe integer shows as 0 to 250.
  const range: [number, number] = [
    Math.min(choices.priceRange[0], bounds.max),
    Math.min(choices.priceRange[1], bounds.max),
  ];
  useListen(choices);
  const ui = useUiContext();
  const { apply, reset, close } = useFilterSheet(choices);

  const showResults = () => {
    const min = choices.minPrice;
    const max = choices.maxPrice;
    // Compared only when both texts read as numbers, so a blank field never blocks the filter, and
    // equal bounds pass. On a refusal the sheet stays open with the texts as typed, and the feed
    // is not filtered.
    if (min !== undefined && max !== undefined && min > max) {
      ui.showSnackBar({ message: MIN_ABOVE_MAX_MESSAGE, durationMs: 3000 });
      return;
    }
    apply();
    close();
  };

  return (
    <Box dir="rtl" sx={{ p: 2, maxHeight: '85vh', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>السعر</Typography>
        <ButtonBase
          onClick={() => {
            // Clears the seller and condition choices too, not just the prices, and shows the
            // whole feed again before the sheet closes.
            reset();
            close();
          }}
          sx={{ color: LIGHT_RED, fontWeight: 700, fontSize: 15, p: 0.5, borderRadius: 1 }}
        >
          إعادة ضبط
        </ButtonBase>
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <PriceField hint="أدنى سعر" value={choices.minPriceText} onChange={(v) => choices.setMinPriceText(v)} />
        <Typography>إلى</Typography>
        <PriceField hint="أعلى سعر" value={choices.maxPriceText} onChange={(v) => choices.setMaxPriceText(v)} />
      </Box>
      <Box sx={{ px: 1.5, pt: 4 }}>
        <Slider
          value={range}
          min={0}
          max={bounds.max}
          step={bounds.step}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => priceText(Math.round(v))}
          getAriaLabel={(index) => (index === 0 ? 'أدنى سعر' : 'أعلى سعر')}
          onChange={(_, value) => {
            // The slider's callback is typed for one thumb or several, so the value is narrowed to
            // a pair before it is stored.
            if (Array.isArray(value)) {
              const [low, high] = value;
              if (low !== undefined && high !== undefined) choices.setPriceRange([low, high]);
            }
          }}
          sx={{ color: '#35573B' }}
        />
      </Box>
      <Box sx={{ height: 20 }} />
      <ShowResultsButton onPress={showResults} />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/**
 * Passes the raw text on with each keystroke; it is turned into a number only when the bounds are
 * read, so half-typed input stays visible.
 */
function PriceField({ hint, value, onChange }: { hint: string; value: string; onChange: (value: string) => void }) {
  return (
    <TextField
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': hint, dir: 'rtl' } }}
      sx={{
        width: 150,
        maxWidth: '40%',
        '& .MuiOutlinedInput-root': { height: 50, borderRadius: '12px' },
      }}
    />
  );
}
