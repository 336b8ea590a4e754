/*
 * Builds the app's single MUI theme from the colour, radius and font tokens, so a changed token
 * reaches the components that style themselves from the theme. The token names it re-exports let
 * importers take the palette and the font from here as well.
 */
import { createTheme } from '@mui/material/styles';
import { FONT_FAMILY, radii, schemeColors, SUCCESS } from './tokens';

export { FONT_FAMILY, schemeColors };

/**
 * MUI works out the shades left unset from `main`: `success` gives only that one, so its light,
 * dark and contrast tones are computed.
 */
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
    success: { main: SUCCESS },
    background: { default: schemeColors.surface, paper: schemeColors.surface },
    text: { primary: schemeColors.onSurface, secondary: schemeColors.onSurfaceVariant },
    divider: schemeColors.outlineVariant,
  },
  shape: { borderRadius: radii.shape },
  typography: {
    fontFamily: FONT_FAMILY,
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
    },
    MuiButton: {
      styleOverrides: { root: { borderRadius: radii.button } },
    },
  },
});
