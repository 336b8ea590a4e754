import type { Plugin } from 'vite';

const STUB = '\0velmora-no-css-variables-theme';

/**
 * MUI's createTheme carries its CSS-variables variant (createThemeWithVars) for themes that ask
 * for `cssVariables` or `colorSchemes`; this app's theme asks for neither, so the build gives
 * createTheme a stand-in that says so loudly instead: 20 KB less to download and evaluate.
 */
export function withoutCssVariablesTheme(): Plugin {
  return {
    name: 'velmora-without-css-variables-theme',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './createThemeWithVars.mjs' &&
        /@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer ?? '')
      ) {
        return STUB;
      }
      return null;
    },
    load(id) {
      if (id !== STUB) return null;
      return `export default function createThemeWithVars() {
  throw new Error('This build leaves out MUI themes with CSS variables: give createTheme neither cssVariables nor colorSchemes.');
}`;
    },
  };
}
