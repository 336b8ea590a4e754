/*
 * Draws one choice as a radio button with an optional picture above its name. It keeps no state:
 * the caller decides whether it is selected, and the look eases over when that changes.
 */
import { ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { highlightedTile, plainTile, TILE_ANIMATION } from './choiceLook';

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
  /**
   * Runs on every tap, also when the tile is already selected.
   */
  onTap: () => void;
  picture?: ReactNode;
  /** Width to height. */
  aspectRatio: number;
}) {
  // The height follows from the grid column's width: at a ratio of 0.65, a tile 130 px wide is 200
  // px high. Names are cut after two lines.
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
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 1,
        boxShadow: selected ? 3 : 0,
      }}
    >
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
