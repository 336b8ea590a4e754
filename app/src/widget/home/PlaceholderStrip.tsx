import { Box, Skeleton } from '@mui/material';
import { useOnScreen } from '../hooks/useOnScreen';

export const PLACEHOLDER_TILE_HEIGHT = 41;

/** Three grey boxes with a moving highlight: a strip whose list is not there (yet). */
export function PlaceholderStrip({ height }: { height: number }) {
  const [box, onScreen] = useOnScreen<HTMLDivElement>();
  return (
    <Box
      ref={box}
      role="progressbar"
      aria-label="جاري التحميل"
      sx={{ display: 'flex', gap: 1, height, overflow: 'hidden' }}
    >
      {[0, 1, 2].map((i) => (
        <Skeleton
          key={i}
          variant="rounded"
          animation={onScreen ? 'wave' : false}
          width={120}
          height={height}
          sx={{ flexShrink: 0, borderRadius: 2 }}
        />
      ))}
    </Box>
  );
}

/**
 * Six grey tiles in three columns, spacing 8: sub-categories not there (yet). Two rows are as
 * tall as one row of tiles, so the page does not jump when a one-row list arrives.
 */
export function PlaceholderGrid() {
  const [box, onScreen] = useOnScreen<HTMLDivElement>();
  return (
    <Box
      ref={box}
      role="progressbar"
      aria-label="جاري التحميل"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Skeleton
          key={i}
          variant="rounded"
          animation={onScreen ? 'wave' : false}
          height={PLACEHOLDER_TILE_HEIGHT}
          sx={{ borderRadius: 2 }}
        />
      ))}
    </Box>
  );
}
