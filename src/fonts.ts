/**
 * The stamp fonts, bundled with the app so that stamps render the same offline.
 *
 * Each import is the weight's full face list: the Japanese glyphs come split into
 * unicode-range chunks (plus Latin and the other scripts), so a page downloads only the
 * chunks holding the characters it draws. Stamp text is bold (weight 700):
 * - BIZ UDPMincho and M PLUS Rounded 1c ship 700;
 * - Klee One ships 400 and 600: 600 is used, its heaviest;
 * - Potta One and RocknRoll One ship 400 only: the browser synthesises the bold.
 */
import '@fontsource/biz-udpmincho/700.css';
import '@fontsource/m-plus-rounded-1c/700.css';
import '@fontsource/klee-one/600.css';
import '@fontsource/potta-one/400.css';
import '@fontsource/rocknroll-one/400.css';
