import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The backup harness page: built on its own, outside the app's dist/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  define: {
    __APP_VERSION__: JSON.stringify('bench'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
    __ANDROID_APP_ID__: JSON.stringify('bench'),
    __APP_STORE_ID__: JSON.stringify('0'),
  },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../bench-results/backup-harness', import.meta.url)),
    emptyOutDir: true,
  },
});
