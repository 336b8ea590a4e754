import { createTheme } from '@mui/material/styles';
import { FONT_FAMILY, radii, schemeColors, SUCCESS } from '@velmora/theme-tokens';

/** The phone app's look on a desktop: the same tokens, denser controls. */
export const consoleTheme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: {
      main: schemeColors.primary,
      light: schemeColors.primaryLight,
      dark: schemeColors.primaryDark,
      contrastText: schemeColors.onPrimary,
    },
    secondary: { main: schemeColors.secondary, light: schemeColors.secondaryContainer },
    error: { main: schemeColors.error, light: schemeColors.errorContainer },
    success: { main: SUCCESS },
    background: { default: schemeColors.surfaceContainer, paper: schemeColors.surface },
    text: { primary: schemeColors.onSurface, secondary: schemeColors.onSurfaceVariant },
    divider: schemeColors.outlineVariant,
  },
  shape: { borderRadius: radii.shape },
  typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none', fontWeight: 600 } },
  components: {
    MuiAppBar: { defaultProps: { elevation: 0, color: 'primary' } },
    MuiButton: { styleOverrides: { root: { borderRadius: radii.button } } },
    MuiPaper: { defaultProps: { variant: 'outlined' } },
  },
});
