import { createTheme } from '@mui/material/styles';
import { BRAND } from './colors';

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

export const FONT_FAMILY = "'Cairo', 'Noto Sans Arabic', 'Segoe UI', Tahoma, sans-serif";

export const theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: {
      main: schemeColors.primary,
      light: schemeColors.primaryLight,
      dark: schemeColors.primaryDark,
      contrastText: schemeColors.onPrimary,
    },
    secondary: {
      main: schemeColors.secondary,
      light: schemeColors.secondaryContainer,
      contrastText: schemeColors.onSecondary,
    },
    error: { main: schemeColors.error, light: schemeColors.errorContainer },
    success: { main: '#2E7D32' },
    background: { default: schemeColors.surface, paper: schemeColors.surface },
    text: { primary: schemeColors.onSurface, secondary: schemeColors.onSurfaceVariant },
    divider: schemeColors.outlineVariant,
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily: FONT_FAMILY,
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // On the root: that is where a browser reads whether a sideways swipe may go back a page.
        html: { overscrollBehaviorX: 'none' },
        body: { backgroundColor: schemeColors.surface, overscrollBehavior: 'none' },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
    },
    MuiButton: {
      styleOverrides: { root: { borderRadius: 20 } },
    },
  },
});
