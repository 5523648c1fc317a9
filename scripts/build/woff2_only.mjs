/** Removes the `url(….woff) format('woff')` alternatives from the `src` lists of a style sheet. */
export function stripWoffSources(css) {
  return css.replace(/,\s*url\([^)]*\.woff\)\s*format\((['"])woff\1\)/g, '');
}

/**
 * The font packages' style sheets list each subset as woff2 and then woff. Every browser the
 * app runs in takes the woff2, so the woff alternatives are dropped before the style sheet is
 * bundled, and their files never reach the build or the native shells.
 */
export function woff2Only() {
  return {
    name: 'stamp-card:woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css(\?.*)?$/.test(id)) return null;
      return { code: stripWoffSources(code), map: null };
    },
  };
}
