/**
 * Finds the chunks that only the native shells load: the chunk of `entryModule` (a path ending,
 * e.g. "src/platform/native_platform.ts") and every chunk reached only through it. The set is
 * filled while the bundle is written, so that the service worker's precache can leave them out:
 * a browser never fetches them.
 */
export function nativeOnlyChunks(entryModule) {
  const files = new Set();
  const plugin = {
    name: 'stamp-card:native-only-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear();
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const isNativeEntry = (chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(entryModule) ?? false;
      const reach = (roots, stopAt) => {
        const seen = new Set();
        const visit = (chunk) => {
          if (!chunk || seen.has(chunk.fileName) || stopAt(chunk)) return;
          seen.add(chunk.fileName);
          for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(byFile.get(next));
        };
        roots.forEach(visit);
        return seen;
      };
      const natives = chunks.filter(isNativeEntry);
      const web = reach(chunks.filter((chunk) => chunk.isEntry && !isNativeEntry(chunk)), isNativeEntry);
      for (const file of reach(natives, () => false)) {
        if (web.has(file)) continue;
        files.add(file);
        for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) files.add(css);
      }
    },
  };
  return { plugin, files };
}
