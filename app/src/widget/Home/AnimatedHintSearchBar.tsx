/*
 * Shows a button that looks like a search field and cycles through its hints on a timer. Each tick
 * records both the new hint and the one it replaces, so the two can be drawn together while one
 * slides out and the other in. When the outgoing animation ends, the old hint is dropped from the
 * state.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { PlainButton } from '../../theme/PlainButton';
import { SpriteIcon } from '../../theme/SpriteIcon';
import './animatedHint.css';

export interface AnimatedHintSearchBarProps {
  /** At least one hint. */
  hints: readonly string[];
  onTap: () => void;
}

export const HINT_INTERVAL_MS = 3000;

/** A search box that only opens the search page; its hint changes every 3 seconds. */
export function AnimatedHintSearchBar({ hints, onTap }: AnimatedHintSearchBarProps) {
  const [{ index, leaving }, setHint] = useState<{ index: number; leaving?: number }>({ index: 0 });

  useEffect(() => {
    const hintTimer = setInterval(() => {
      // Works from the previous state, so the interval need not restart at each hint. Three hints
      // give 0, 1, 2, 0; the lower limit of 1 avoids a remainder by zero for an empty list.
      setHint(({ index: i }) => ({ index: (i + 1) % Math.max(hints.length, 1), leaving: i }));
    }, HINT_INTERVAL_MS);
    return () => clearInterval(hintTimer);
  }, [hints.length]);

  // The remainder keeps an old index valid if the list gets shorter: index 2 of two hints shows
  // the first.
  const hintAt = (i: number) => hints[i % hints.length] ?? '';
  // Both hints are positioned absolutely, so they overlap in the same line during the change.
  const lineSx = {
    position: 'absolute',
    insetInline: 0,
    top: 0,
    fontWeight: 700,
    color: '#000',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'start',
    lineHeight: '24px',
    fontSize: 15,
  } as const;
  // Keys built from the indexes mount new spans, which starts their animations. The end handler
  // checks that the same hint is still leaving, so a late event cannot remove a newer one.
  return (
    <PlainButton
      onClick={onTap}
      aria-label="بحث"
      sx={{
        flex: 1,
        minWidth: 0,
        height: 44,
        px: 1.5,
        justifyContent: 'flex-start',
        gap: 1,
        bgcolor: 'grey.100',
        border: '1px solid',
        borderColor: 'grey.400',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <SpriteIcon name="Search" style={{ color: '#757575' }} />
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, height: 24, overflow: 'hidden' }} aria-live="off">
        {leaving !== undefined && (
          <Box
            key={`out-${leaving}-${index}`}
            component="span"
            aria-hidden
            className="vm-hint-out"
            onAnimationEnd={() => setHint((h) => (h.leaving === leaving ? { index: h.index } : h))}
            sx={lineSx}
          >
            {hintAt(leaving)}
          </Box>
        )}
        <Box
          key={`in-${index}`}
          component="span"
          className={leaving !== undefined ? 'vm-hint-in' : undefined}
          sx={lineSx}
        >
          {hintAt(index)}
        </Box>
      </Box>
    </PlainButton>
  );
}
