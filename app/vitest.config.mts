import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    environment: 'jsdom',
    // Only unit and component tests (and the build scripts' own): the journeys under e2e/ belong to Playwright.
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    // bench/readers.bench.mjs runs under plain Node (npm run bench runs it after these).
    benchmark: { include: ['bench/**/*.bench.ts'] },
    restoreMocks: true,
    // A first MUI render in jsdom takes about a second alone; on a machine shared by several
    // test runs it has taken past Vitest's default 5 s.
    testTimeout: 15_000,
  },
});
