import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { theme } from './theme';

// As MUI's own provider hands on a theme without CSS variables: `vars` null, so no theme above leaks in.
const providedTheme = { ...theme, vars: null };

/**
 * The app's theme for every MUI component below. MUI's ThemeProvider would do the same for this
 * theme, but it carries the CSS-variables provider (and its color-scheme script) into the first
 * download for a path this app never takes.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <SystemThemeProvider theme={providedTheme}>{children}</SystemThemeProvider>;
}
