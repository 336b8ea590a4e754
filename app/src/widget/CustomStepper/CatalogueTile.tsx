/*
 * Draws the selectable tiles and the three-column grid used to choose from the catalogue.
 * `CatalogueGrid` works out each entry's id, compares it with `selectedId` and hands the result to
 * `CatalogueTile`, which only draws and reports taps. Neither keeps the choice: the highlight
 * moves when the caller passes a new `selectedId`.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { HIGHLIGHTED_TILE_BACKGROUND, highlightedTile, plainTile, TILE_ANIMATION, TILE_MS } from './choiceLook';

/** A tile of the sub-category and type grids: highlighted when it is the current choice. */
export function CatalogueTile({
  name,
  selected,
  onTap,
  picture,
  aspectRatio,
}: {
  name: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Without one, the tile shows its name alone.
   */
  picture?: ReactNode;
  /** Width to height. */
  aspectRatio: number;
}) {
  // The gradient layer is absolutely positioned and comes first; the other children are made
  // `relative` so that they are painted above it. Without that, the highlight would cover the
  // picture and the name. Names longer than two lines are cut off.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={name}
      onClick={onTap}
      sx={{
        ...(selected ? highlightedTile : plainTile),
        transition: TILE_ANIMATION,
        aspectRatio: String(aspectRatio),
        width: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
        '& > :not(.vm-tile-highlight)': { position: 'relative' },
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 1,
        boxShadow: selected ? 3 : 0,
      }}
    >
      {/* The gradient fades in and out: a gradient itself cannot be animated. */}
      <span
        aria-hidden
        className="vm-tile-highlight"
        style={{
          position: 'absolute',
          inset: 0,
          background: HIGHLIGHTED_TILE_BACKGROUND,
          opacity: selected ? 1 : 0,
          transition: `opacity ${TILE_MS}ms ease`,
        }}
      />
      {picture}
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.4,
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}

/** A step's heading over a three-column grid of tiles, one per entry; a tap gives the entry's id. */
export function CatalogueGrid<T extends { id?: number; name: string }>({
  heading,
  entries,
  selectedId,
  gaps,
  aspectRatio,
  picture,
  onTap,
}: {
  heading: string;
  entries: readonly T[];
  selectedId: number;
  /** Between rows and between columns, in points. */
  gaps: [number, number];
  /**
   * At 0.65, a tile 100 wide is about 154 high.
   */
  aspectRatio: number;
  picture?: (entry: T) => ReactNode;
  /**
   * Gets 0 for an entry without an id.
   */
  onTap: (id: number) => void;
}) {
  // The column minimum of 0 lets the three columns stay equally wide even when a name holds a long
  // word.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, textAlign: 'center', mb: 1.5 }}>{heading}</Typography>
      <Box
        role="radiogroup"
        aria-label={heading}
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          rowGap: `${gaps[0]}px`,
          columnGap: `${gaps[1]}px`,
        }}
      >
        {entries.map((entry, index) => {
          // The same fallback serves the highlight and the tap, so both agree on which entry is
          // meant.
          const id = entry.id ?? 0;
          return (
            <CatalogueTile
              key={`${id}-${index}`}
              name={entry.name}
              selected={id === selectedId}
              aspectRatio={aspectRatio}
              picture={picture?.(entry)}
              onTap={() => onTap(id)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
