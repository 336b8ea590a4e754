import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** The look's shared values: the one named module of the phone app the console may import. */
export const themeTokens = fileURLToPath(new URL('../app/src/theme/tokens.ts', import.meta.url));

export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  resolve: { alias: { '@velmora/theme-tokens': themeTokens } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // No inline script or module-preload polyfill: the console's policy allows scripts from itself only.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
