/*
 * Offers two conditions as radio chips, with the choice held in the shared choices object and not
 * in the sheet. A chip writes the condition and listening to the choices redraws the selection.
 * The results button applies it and then closes the sheet, while the reset clears and applies in
 * one press without calling close.
 */
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { useListen } from '../../core/providerRegistry';
import { useFilterSheet } from './useFilterSheet';
import type { Condition, FilterChoices } from './FilterChoices';
import { ShowResultsButton } from './ShowResultsButton';

const LIGHT_GREEN = '#A5D6A7';
const LIGHT_ORANGE = '#FFCC80';

/** The "النوع" chip's sheet: new or used. */
export function ConditionSheet({ choices }: { choices: FilterChoices }) {
  useListen(choices);
  const sheet = useFilterSheet(choices);

  // Selection is derived from the stored condition: with 'used' stored, that chip is light orange
  // and bold and the 'new' one is grey. While the condition is undefined, neither is selected.
  const chip = (label: string, value: Condition, selectedColour: string) => {
    const selected = choices.condition === value;
    return (
      <Chip
        label={label}
        clickable
        role="radio"
        aria-checked={selected}
        onClick={() => choices.setCondition(value)}
        sx={{
          fontSize: 15,
          px: 1,
          height: 36,
          '&&': { bgcolor: selected ? selectedColour : '#EEEEEE' },
          fontWeight: selected ? 700 : 500,
        }}
      />
    );
  };

  return (
    <Box dir="rtl" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>اختيار نوع المنتج</Typography>
        <ButtonBase
          onClick={() => {
            // Cleared first, because apply takes no argument and the choices must already hold the
            // new value.
            choices.setCondition(undefined);
            sheet.apply();
          }}
          sx={{ color: 'red', fontWeight: 700, fontSize: 15, p: 0.5, borderRadius: 1 }}
        >
          إعادة ضبط
        </ButtonBase>
      </Box>
      <Box sx={{ height: 20 }} />
      <Box role="radiogroup" aria-label="حالة المنتج" sx={{ display: 'flex', gap: '10px' }}>
        {chip('جديد', 'new', LIGHT_GREEN)}
        {chip('مستعمل', 'used', LIGHT_ORANGE)}
      </Box>
      <Box sx={{ height: 30 }} />
      <ShowResultsButton
        onPress={() => {
          sheet.apply();
          sheet.close();
        }}
      />
    </Box>
  );
}
