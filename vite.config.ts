import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { woff2Only } from './scripts/build/woff2_only.mjs';
import { ionicTreeShaking } from './scripts/build/ionic_tree_shaking.mjs';
import { ionicComponentModules } from './scripts/build/ionic_component_modules.mjs';
import { compactFontFaces } from './scripts/build/font_faces.mjs';
import { nativeOnlyChunks } from './scripts/build/native_only_chunks.mjs';

// The native platform and its plugins load only inside the shells.
const nativeOnly = nativeOnlyChunks('src/platform/native_platform.ts');

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    ionicTreeShaking(),
    ionicComponentModules(),
    compactFontFaces(),
    woff2Only(),
    nativeOnly.plugin,
    react(),
    VitePWA({
      strategies: 'generateSW',
      // A new version waits until the app offers the reload, or until the next start.
      registerType: 'prompt',
      injectRegister: false,
      // The glob below picks the icons it needs; this would add the install-only ones again.
      includeManifestIcons: false,
      workbox: {
        // The app shell, the UI (every chunk, the lazy ones included), the wasm and the
        // pictures. The stamp-font subsets are not precached: there are hundreds of them and a
        // page draws a few, so each is cached the first time it is drawn (below).
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,json}'],
        globIgnores: [
          // The engine's other OPFS store needs a cross-origin-isolated page, which the app is not;
          // its helper worker is never started.
          '**/sqlite3-opfs-async-proxy-*.js',
          // The engine package's own ready-made worker, behind its promise API, which the app does
          // not use (it runs the engine in a worker of its own); emitted only because the package
          // names it.
          '**/sqlite3-worker1-*.js',
          // Only for installing the app (the browser fetches them itself, online): the home-screen
          // icons. icon-192 stays: it is the page's icon and the reminders' icon.
          'icons/icon-512.png',
          'icons/icon-maskable-512.png',
          'icons/apple-touch-icon.png',
        ],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((entry) => !nativeOnly.files.has(entry.url)), warnings: [] })],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Takes control of the first visit's page once installed; an update still waits.
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [
          {
            urlPattern: /\/assets\/[^/?#]+\.woff2$/,
            // Hashed names never change content: once cached, a subset is served from the cache.
            handler: 'CacheFirst',
            options: {
              cacheName: 'stamp-fonts',
              cacheableResponse: { statuses: [200] },
              // A host may answer with `Vary: Origin`; the page's font requests carry an Origin
              // and the worker's own fetches do not, yet the file is the same.
              matchOptions: { ignoreVary: true },
            },
          },
        ],
        // Notification taps bring the app to the front.
        importScripts: ['notification_sw.js'],
      },
      manifest: {
        name: 'Stamp Card',
        short_name: 'Stamp Card',
        description: 'Keep a habit, one stamp at a time.',
        theme_color: '#2196F3',
        background_color: '#FFFFFF',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    __ANDROID_APP_ID__: JSON.stringify(process.env.ANDROID_APP_ID ?? 'app.stampcard.habit'),
    __APP_STORE_ID__: JSON.stringify(process.env.APP_STORE_ID ?? '0000000000'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Font subsets stay files: the page's policy allows fonts from the app's own origin only,
    // and each subset is cached by the service worker when first drawn.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
});
