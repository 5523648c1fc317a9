/** The per-component modules of the UI toolkit's custom-element build. */
const componentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * The UI toolkit's React binding imports every component module, and each module's top level
 * calls a wrapper the bundler cannot prove free of side effects, so every component was bundled.
 * Those modules only declare their element class and a `defineCustomElement` function (elements
 * are registered when a binding first renders them), so they are marked free of side effects:
 * the components the app never draws drop out of the bundle (about 100 kB gzip).
 */
export function ionicTreeShaking() {
  return {
    name: 'stamp-card:ionic-tree-shaking',
    enforce: 'pre',
    transform(code, id) {
      if (!componentModule.test(id)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}
