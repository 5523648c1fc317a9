/**
 * The stamp fonts, bundled with the app so that stamps render the same offline.
 *
 * Each family's module adds the weight's full face list to the document's fonts: the Japanese
 * glyphs come split into unicode-range chunks (plus Latin and the other scripts), so a page
 * downloads only the chunks holding the characters it draws. Stamp text is bold (weight 700).
 *
 * A family's module builds about 120 faces when it is evaluated, and the document restyles once
 * they are added: one family per module keeps each of those tasks short (all five in one module
 * made a single task of several hundred ms at 4x CPU slowdown), and lets them run one idle moment
 * apart.
 */
export const stampFontFamilies: readonly (() => Promise<unknown>)[] = [
  () => import('./biz_udpmincho'),
  () => import('./m_plus_rounded_1c'),
  () => import('./klee_one'),
  () => import('./potta_one'),
  () => import('./rocknroll_one'),
];

/** All the stamp fonts: a family already loaded is not loaded again. */
export function loadStampFonts(): Promise<unknown> {
  return Promise.all(stampFontFamilies.map((load) => load()));
}
