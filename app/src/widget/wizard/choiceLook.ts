import type { SxProps, Theme } from '@mui/material';

const BRAND_RGB = '53, 87, 59';
const LIGHT_GREY = '#E0E0E0';

/** A chosen tile: brand gradient (90 % to 70 %, top right to bottom left), white label. */
export const highlightedTile: SxProps<Theme> = {
  background: `linear-gradient(to bottom left, rgba(${BRAND_RGB}, 0.9), rgba(${BRAND_RGB}, 0.7))`,
  color: '#fff',
  border: `1.2px solid rgba(${BRAND_RGB}, 0.8)`,
};

export const plainTile: SxProps<Theme> = {
  background: '#fff',
  color: `rgb(${BRAND_RGB})`,
  border: `1.2px solid ${LIGHT_GREY}`,
};

/** Tiles ease between the two looks. */
export const TILE_ANIMATION = 'background 250ms ease, color 250ms ease, border-color 250ms ease';

export const highlightedChip: SxProps<Theme> = {
  background: `rgba(${BRAND_RGB}, 0.8)`,
  color: '#fff',
  border: `1.2px solid rgba(${BRAND_RGB}, 0.8)`,
};

export const plainChip: SxProps<Theme> = plainTile;
