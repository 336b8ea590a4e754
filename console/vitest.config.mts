import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { themeTokens } from './vite.config.mts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@velmora/theme-tokens': themeTokens } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A first MUI render in jsdom takes about a second alone, more on a shared machine.
    testTimeout: 15_000,
  },
});
