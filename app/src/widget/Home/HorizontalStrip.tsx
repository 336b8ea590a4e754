import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** A horizontal list of cards, scrolling on its own, of a fixed height. */
export function HorizontalStrip({ height, children, label }: { height: number; children: ReactNode; label?: string }) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '& > *': { flexShrink: 0 },
        pb: '2px',
      }}
    >
      {children}
    </Box>
  );
}
