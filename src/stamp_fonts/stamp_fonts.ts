/**
 * The stamp fonts, bundled with the app so that stamps render the same offline.
 *
 * Each family's module adds the weight's full face list to the document's fonts: the Japanese
 * glyphs come split into unicode-range chunks (plus Latin and the other scripts), so a page
 * downloads only the chunks holding the characters it draws. Stamp text is bold (weight 700).
 *
 * A family's module builds its ~120 faces a few at a time, one short task after another, and adds
 * them together: the document restyles once per family. Each loader settles once its family's
 * faces are all added (building all five families in one task took several hundred ms at 4x CPU
 * slowdown).
 */
export const stampFontFamilies: readonly (() => Promise<unknown>)[] = [
  () => import('./biz_udpmincho').then((m) => m.default),
  () => import('./m_plus_rounded_1c').then((m) => m.default),
  () => import('./klee_one').then((m) => m.default),
  () => import('./potta_one').then((m) => m.default),
  () => import('./rocknroll_one').then((m) => m.default),
];

/** All the stamp fonts: a family already loaded is not loaded again. */
export function loadStampFonts(): Promise<unknown> {
  return Promise.all(stampFontFamilies.map((load) => load()));
}
