import type { SxProps, Theme } from '@mui/material';

const BRAND_RGB = '53, 87, 59';
const LIGHT_GREY = '#E0E0E0';

/**
 * A chosen tile's background: the brand colour from 90 % to 70 %, top right to bottom left. Given
 * as an inline style, since the right-to-left style cache would mirror the gradient's corners.
 */
export const HIGHLIGHTED_TILE_BACKGROUND = `linear-gradient(to bottom left, rgba(${BRAND_RGB}, 0.9), rgba(${BRAND_RGB}, 0.7))`;

/** A chosen tile (with its background above): white label, brand border. */
export const highlightedTile: SxProps<Theme> = {
  background: '#fff',
  color: '#fff',
  border: `1.2px solid rgba(${BRAND_RGB}, 0.8)`,
};

export const plainTile: SxProps<Theme> = {
  background: '#fff',
  color: `rgb(${BRAND_RGB})`,
  border: `1.2px solid ${LIGHT_GREY}`,
};

/** Tiles ease between the two looks. */
export const TILE_MS = 250;
export const TILE_ANIMATION = `background-color ${TILE_MS}ms ease, color ${TILE_MS}ms ease, border-color ${TILE_MS}ms ease`;

export const highlightedChip: SxProps<Theme> = {
  background: `rgba(${BRAND_RGB}, 0.8)`,
  color: '#fff',
  border: `1.2px solid rgba(${BRAND_RGB}, 0.8)`,
};

export const plainChip: SxProps<Theme> = plainTile;
