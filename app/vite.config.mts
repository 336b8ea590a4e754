import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { deferredEntry } from './scripts/vite/deferredEntry';
import { earlyStartScript } from './scripts/vite/earlyStartScript';
import { inlineEntryCss } from './scripts/vite/inlineEntryCss';
import { withoutCssVariablesTheme } from './scripts/vite/withoutCssVariablesTheme';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/** Writes .br and .gz beside each text file of the build, for the service to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
    },
    closeBundle: {
      // After the service worker has been written.
      order: 'post',
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((name) => {
            const full = path.join(dir, name);
            return statSync(full).isDirectory() ? walk(full) : [full];
          });
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const source = readFileSync(file);
          if (source.length < 512) continue;
          const brotli = brotliCompressSync(source, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length },
          });
          const gzip = gzipSync(source, { level: 9 });
          if (brotli.length < source.length) writeFileSync(`${file}.br`, brotli);
          if (gzip.length < source.length) writeFileSync(`${file}.gz`, gzip);
        }
      },
    },
  };
}

const buildNumber = process.env.VITE_BUILD_NUMBER?.trim() || '1';

/**
 * Where the storage images are, as the worker's route sees them: on the phone (and behind a CDN)
 * StorageBaseUrl is absolute, and a route for another origin must match from the address's start.
 */
export function storageImagesPattern(base = process.env.VITE_STORAGE_BASE_URL?.trim() || '/storage/app/public/') {
  const escaped = base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return /^https?:\/\//.test(base) ? new RegExp(`^${escaped}`) : new RegExp(escaped);
}

export default defineConfig({
  plugins: [
    react(),
    withoutCssVariablesTheme(),
    earlyStartScript(),
    inlineEntryCss(),
    deferredEntry(),
    precompress(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'إعلانات مبوبة',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#35573B',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // A new worker takes over at once, so storage images are cached from the first visit on.
        clientsClaim: true,
        skipWaiting: true,
        // The app shell: the app opens without a network.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,svg,json,webmanifest}'],
        // Only Vite's hashed outputs skip revisioning: the pictures under assets/images/ keep their
        // names, so they are revisioned by content (listing a file twice breaks the worker's install).
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: '/index.html',
        // The service's own pages and feeds are never answered with the app shell.
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/rates\//, /^\/privacy/, /^\/admin(\/|$)/],
        runtimeCaching: [
          {
            // Storage images: the image loader's disk cache.
            urlPattern: storageImagesPattern(),
            handler: 'CacheFirst',
            options: {
              cacheName: 'storage-images',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  define: {
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  // Emotion's style compiler and the right-to-left plugin's must be one copy, the version Emotion
  // is made for: the first download would otherwise carry two.
  resolve: { dedupe: ['stylis'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
