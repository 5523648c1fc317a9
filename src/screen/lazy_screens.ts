import { loadStampFonts, stampFontFamilies } from '../stamp_fonts/stamp_fonts';
import { logFailure } from '../util/log_failure';
import { lazyWithPreload, whenIdle } from '../widget/common/lazy_with_preload';

/*
 * The screens that the home screen does not show are loaded apart from the start-up bundle, and
 * preloaded as soon as the home screen has been drawn and the main thread is idle. The screens
 * that draw stamps come with the stamp fonts' style sheets, so that no stamp changes its font.
 */

export const lazySingleCardScreen = lazyWithPreload(() =>
  Promise.all([import('./single_card_screen'), loadStampFonts()]).then(([m]) => m.SingleCardScreen),
);
export const lazyCreateNewCardScreen = lazyWithPreload(() =>
  Promise.all([import('./create_new_card_screen'), loadStampFonts()]).then(([m]) => m.CreateNewCardScreen),
);
export const lazySettingsScreen = lazyWithPreload(() => import('./settings_screen').then((m) => m.SettingsScreen));

let preloaded = false;

/**
 * After the home list has been drawn: the stamp fonts (large, and first needed by the stamps of
 * the card screen), one family at a time, then the other screens' code, each when the main thread
 * is idle.
 */
export function preloadAfterHomeShown(): void {
  if (preloaded) return;
  preloaded = true;
  const queue: (() => Promise<unknown>)[] = [
    ...stampFontFamilies,
    lazySingleCardScreen.preload,
    lazyCreateNewCardScreen.preload,
    lazySettingsScreen.preload,
  ];
  const next = () => {
    const load = queue.shift();
    if (load === undefined) return;
    load().then(
      () => whenIdle(next),
      (e: unknown) => {
        logFailure('not preloaded')(e);
        whenIdle(next);
      },
    );
  };
  whenIdle(next);
}
