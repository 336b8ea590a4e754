import type { CSSProperties } from 'react';
import { Box, type BoxProps } from '@mui/material';
import './surface.css';

/** The theme's shadows of the elevations the app draws (MUI's shadows 1, 2, 3 and 8). */
const SHADOWS = {
  1: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  3: '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)',
  8: '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
} as const;

type SurfaceProps = Omit<BoxProps<'div'>, 'component'> & {
  elevation?: keyof typeof SHADOWS;
  /** A card: what overflows its corners is cut. */
  card?: boolean;
};

/** A raised white surface, as the library's Paper (and Card) draws one, by a static class. */
export function Surface({ elevation = 1, card = false, className, style, ...rest }: SurfaceProps) {
  const classes = card ? ['vm-surface', 'vm-surface--card'] : ['vm-surface'];
  if (className) classes.push(className);
  const shadow = { '--vm-surface-shadow': SHADOWS[elevation], ...style } as CSSProperties;
  return <Box className={classes.join(' ')} style={shadow} {...rest} />;
}
