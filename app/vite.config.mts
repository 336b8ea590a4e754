import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const buildNumber = process.env.VITE_BUILD_NUMBER?.trim() || '1';

export default defineConfig({
  plugins: [
    react(),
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
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/rates\//, /^\/privacy/],
        runtimeCaching: [
          {
            // Storage images: the image loader's disk cache.
            urlPattern: /\/storage\/app\/public\//,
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
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
