import { Box, Chip } from '@mui/material';
import Check from '@mui/icons-material/Check';
import { useEffect, useRef } from 'react';

export interface CategoryChip {
  key: string;
  name: string;
  id: number | undefined;
}

/** The search page's scrollable row of category chips, one of them chosen (a radio group). */
export function CategoryChipRow({
  chips,
  chosenName,
  onChoose,
}: {
  chips: readonly CategoryChip[];
  chosenName: string;
  onChoose: (name: string, id: number | undefined) => void;
}) {
  // The kept chip may sit beyond the row's visible part: show it once the chips are there.
  const chipRow = useRef<HTMLDivElement>(null);
  const hasChips = chips.length > 1;
  useEffect(() => {
    const chosen = chipRow.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    chosen?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [hasChips]);

  return (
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
          const chosen = chosenName === chip.name;
          return (
            <Chip
              key={chip.key}
              role="radio"
              aria-checked={chosen}
              label={chip.name}
              icon={chosen ? <Check /> : undefined}
              onClick={() => onChoose(chip.name, chip.id)}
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
  );
}
