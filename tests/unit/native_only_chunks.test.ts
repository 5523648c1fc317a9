/*
 * Runs the plugin's `generateBundle` hook on a small hand-made chunk graph and checks the set of
 * file names it collects. The graph has one web entry that loads the native entry dynamically,
 * plus chunks reached from one side, from both or from neither.
 */
import { describe, expect, it } from 'vitest';
import { nativeOnlyChunks } from '../../scripts/build/native_only_chunks.mjs';

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function chunk(fileName: string, links: { imports?: string[]; dynamic?: string[]; entry?: boolean; module?: string; css?: string[] } = {}): FakeChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: links.entry ?? false,
    facadeModuleId: links.module ?? null,
    imports: links.imports ?? [],
    dynamicImports: links.dynamic ?? [],
    viteMetadata: { importedCss: new Set(links.css ?? []) },
  };
}

describe('chunks only the native shells load', () => {
  it('are the native entry and what only it reaches; what the web reaches too stays', () => {
    // The set is handed out together with the plugin and filled by the hook, so it has to be read
    // after the hook has run.
    const { plugin, files } = nativeOnlyChunks('src/platform/native_platform.ts');
    // Without passing through `native.js`, `index.js` reaches `shared.js` and `screen.js`. Those
    // two stay out of the result although native chunks link to them as well.
    const bundle = Object.fromEntries(
      [
        chunk('index.js', { entry: true, imports: ['shared.js'], dynamic: ['native.js', 'screen.js'] }),
        chunk('native.js', { module: '/app/src/platform/native_platform.ts', imports: ['shared.js', 'plugins.js'], css: ['native.css'] }),
        chunk('plugins.js', { dynamic: ['plugin_web.js', 'screen.js'] }),
        chunk('plugin_web.js'),
        chunk('screen.js', { imports: ['shared.js'] }),
        chunk('shared.js'),
        // Reached from nowhere (a worker's own build, say): not the native shells' business.
        chunk('worker.js'),
        { type: 'asset', fileName: 'sqlite3.wasm' },
      ].map((item) => [item.fileName, item]),
    );
    const hook = plugin.generateBundle as unknown as (options: unknown, bundle: unknown) => void;
    hook.call({}, {}, bundle);
    // `native.css` is no chunk here; it comes in through the CSS metadata of `native.js`. Sorting
    // keeps the order of the walk out of the comparison.
    expect([...files].sort()).toEqual(['native.css', 'native.js', 'plugin_web.js', 'plugins.js']);
  });
});
