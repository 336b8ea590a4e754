import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The look's shared values: the one named module of the phone app the console may import. */
export const themeTokens = fileURLToPath(new URL('../app/src/theme/tokens.ts', import.meta.url));

/** Writes .br and .gz beside the built scripts and styles, which the service sends as they are. */
function precompress(): Plugin {
  let assets = '';
  return {
    name: 'velmora-console-precompress',
    apply: 'build',
    configResolved(resolved) {
      assets = path.resolve(resolved.root, resolved.build.outDir, resolved.build.assetsDir);
    },
    closeBundle() {
      for (const name of readdirSync(assets).filter((file) => /\.(js|css)$/.test(file))) {
        const source = readFileSync(path.join(assets, name));
        const brotli = brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
        writeFileSync(path.join(assets, `${name}.br`), brotli);
        writeFileSync(path.join(assets, `${name}.gz`), gzipSync(source, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  base: '/admin/',
  plugins: [react(), precompress()],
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
