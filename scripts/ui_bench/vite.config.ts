import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The seeding page of the UI benchmark: built on its own, next to a copy of the app, never into dist/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', emptyOutDir: true },
});
