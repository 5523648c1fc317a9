import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { harnessConfig } from '../harness_vite_config';

/**
 * Cross-origin isolation for the profiling page only (`?profile`): it gives the page and the
 * worker their fine-grained clocks (5 µs instead of 100 µs), which the benchmark's breakdown
 * needs. The plain page stays as the app is served: isolation also makes the engine start its
 * shared-memory file system at start-up, which slows opening.
 */
function isolateProfilingPage(): Plugin {
  return {
    name: 'isolate-profiling-page',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const page = req.headers.accept?.includes('text/html') ?? false;
        if (page && req.url?.includes('?profile')) res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
        // Scripts and the wasm may be loaded by the isolated page and its workers.
        if (!page || req.url?.includes('?profile')) {
          res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
          res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
        }
        next();
      });
    },
  };
}

// The store harness page: built on its own, outside the app's dist/.
export default defineConfig({
  ...harnessConfig(import.meta.url, { outDir: fileURLToPath(new URL('../../bench-results/store-harness', import.meta.url)) }),
  plugins: [isolateProfilingPage()],
});
