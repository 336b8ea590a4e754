/**
 * The look's raw values, shared by name with the moderation console (`@velmora/theme-tokens`):
 * plain constants only, so importing them brings nothing of the app along.
 */

/** The brand colour: the theme's seed, app bars, main buttons and selected elements. */
export const BRAND = '#35573B';

/**
 * Tones derived from the seed 0xFF35573B in the manner of a Material 3 scheme: the seed itself is
 * the primary colour; containers are its light tones; secondary and tertiary are its muted and
 * blue-shifted neighbours.
 */
export const schemeColors = {
  primary: BRAND,
  onPrimary: '#FFFFFF',
  primaryContainer: '#B7F0B4',
  onPrimaryContainer: '#002106',
  primaryLight: '#4F7255',
  primaryDark: '#1E3F25',
  secondary: '#526350',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D5E8D0',
  tertiary: '#39656B',
  tertiaryContainer: '#BCEBF1',
  error: '#BA1A1A',
  errorContainer: '#FFDAD6',
  surface: '#FFFFFF',
  surfaceContainer: '#F0F5EC',
  onSurface: '#191D18',
  onSurfaceVariant: '#424940',
  outline: '#72796F',
  outlineVariant: '#C2C9BD',
} as const;

export const SUCCESS = '#2E7D32';

export const FONT_FAMILY = "'Cairo', 'Noto Sans Arabic', 'Segoe UI', Tahoma, sans-serif";

/** Corner radii: cards and fields, and the rounder buttons. */
export const radii = { shape: 12, button: 20 } as const;
