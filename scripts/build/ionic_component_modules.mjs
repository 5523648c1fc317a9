import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const prefix = '\0ionic-component:';

/**
 * The React wrappers of the UI toolkit's plain components, each as the statement that declares
 * it in the toolkit's React binding and the import of its element class, by export name.
 * Overlays and the routing components are built differently and are not listed.
 */
export function wrapperStatements(bindingSource) {
  const wrappers = new Map();
  const declaration = /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
  for (const match of bindingSource.matchAll(declaration)) {
    const [statement, name] = match;
    const elementClass = /elementClass: ([\w$]+),/.exec(statement)?.[1];
    const define = /defineCustomElement: ([\w$]+)\n/.exec(statement)?.[1];
    if (elementClass === undefined || define === undefined) continue;
    const escaped = (s) => s.replace(/\$/g, '\\$');
    const importLine = new RegExp(
      `^import \\{ [\\w$]+ as ${escaped(elementClass)}, defineCustomElement as ${escaped(define)} \\} from '(@ionic/core/components/[\\w-]+\\.js)';$`,
      'm',
    ).exec(bindingSource)?.[0];
    if (importLine === undefined) continue;
    // The binding's type-checker comments mean nothing in the generated module.
    wrappers.set(name, { statement: statement.replace(/^\s*\/\/.*\n/gm, ''), importLine });
  }
  return wrappers;
}

/**
 * Moves the app's imports of listed wrappers from the toolkit's React binding to one module per
 * component; other names, type-only imports and other sources are left as they are. Returns
 * null when nothing changes.
 */
export function routeWrapperImports(code, wrappers) {
  let changed = false;
  const out = code.replace(/import \{([^}]*)\} from '@ionic\/react';/g, (whole, list) => {
    const kept = [];
    const moved = [];
    for (const raw of list.split(',')) {
      const specifier = raw.trim();
      if (specifier === '') continue;
      const name = specifier.split(/\s+as\s+/)[0];
      if (wrappers.has(name)) moved.push(specifier);
      else kept.push(specifier);
    }
    if (moved.length === 0) return whole;
    changed = true;
    const lines = moved.map((specifier) => `import { ${specifier} } from '${prefix}${specifier.split(/\s+as\s+/)[0]}';`);
    if (kept.length > 0) lines.unshift(`import { ${kept.join(', ')} } from '@ionic/react';`);
    // Keeps the line count, so that later lines keep their place in the source map.
    return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : null;
}

/**
 * The UI toolkit's React binding is one module that declares a wrapper for every component, so
 * any chunk that uses the binding keeps every wrapper another chunk uses, and with it that
 * component's code: the start-up chunk carried the date-time picker, the slider and the toggle
 * of screens that load later. The app's imports of the plain components' wrappers are therefore
 * served by one small module per component, holding the binding's own declaration of it, so
 * that each component lands in the chunk of the screens that draw it.
 */
export function ionicComponentModules() {
  let wrappers;
  const load = () => (wrappers ??= wrapperStatements(readFileSync(require.resolve('@ionic/react'), 'utf8')));
  return {
    name: 'stamp-card:ionic-component-modules',
    enforce: 'pre',
    // The dev server's dependency bundles keep the binding whole: one copy of each component.
    apply: 'build',
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const wrapper = load().get(id.slice(prefix.length));
      if (wrapper === undefined) return null;
      return [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        wrapper.importLine,
        wrapper.statement,
        `export { ${id.slice(prefix.length)} };`,
      ].join('\n');
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes(`'@ionic/react'`)) return null;
      const out = routeWrapperImports(code, load());
      return out === null ? null : { code: out, map: null };
    },
  };
}
