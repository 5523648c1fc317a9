import { fileURLToPath } from 'node:url';
import type { BuildEnvironmentOptions, UserConfig } from 'vite';

/**
 * The build settings every benchmark harness page shares, as the app's own build has them: the
 * page's folder (`folderUrl`, the config's `import.meta.url`) as the root, relative paths, module
 * workers, and the database engine left out of dependency pre-bundling. `build` adds to the
 * build options (an output folder, for one).
 */
export function harnessConfig(folderUrl: string, build: BuildEnvironmentOptions = {}): UserConfig {
  return {
    root: fileURLToPath(new URL('.', folderUrl)),
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', emptyOutDir: true, ...build },
  };
}
