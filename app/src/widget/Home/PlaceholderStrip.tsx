import { Box, type SxProps, type Theme } from '@mui/material';
import { SkeletonBox } from '../../theme/SkeletonBox';
import { useOnScreen } from '../common/hooks/useOnScreen';

export const PLACEHOLDER_TILE_HEIGHT = 41;

/** Grey tiles with a moving highlight, announced as loading; they move only while on screen. */
function PlaceholderTiles({
  count,
  layout,
  tile,
}: {
  count: number;
  layout: SxProps<Theme>;
  tile: { width?: number; height: number; sx: SxProps<Theme> };
}) {
  const [box, onScreen] = useOnScreen<HTMLDivElement>();
  return (
    <Box ref={box} role="progressbar" aria-label="جاري التحميل" sx={layout}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonBox key={i} variant="rounded" wave={onScreen} {...tile} />
      ))}
    </Box>
  );
}

/** Three grey boxes: a strip whose list is not there (yet). */
export function PlaceholderStrip({ height }: { height: number }) {
  return (
    <PlaceholderTiles
      count={3}
      layout={{ display: 'flex', gap: 1, height, overflow: 'hidden' }}
      tile={{ width: 120, height, sx: { flexShrink: 0, borderRadius: 2 } }}
    />
  );
}

/**
 * Six grey tiles in three columns, spacing 8: sub-categories not there (yet). Two rows are as
 * tall as one row of tiles, so the page does not jump when a one-row list arrives.
 */
export function PlaceholderGrid() {
  return (
    <PlaceholderTiles
      count={6}
      layout={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
      tile={{ height: PLACEHOLDER_TILE_HEIGHT, sx: { borderRadius: 2 } }}
    />
  );
}
