import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The store harness page: built on its own, outside the app's dist/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  // Cross-origin isolation gives the page and the worker their fine-grained clocks (5 µs instead
  // of 100 µs), which the benchmark's breakdown needs.
  preview: { headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../bench-results/store-harness', import.meta.url)),
    emptyOutDir: true,
  },
});
