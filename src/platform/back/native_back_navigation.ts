import { App } from '@capacitor/app';
import type { BackNavigation } from './back_navigation';

/**
 * The Android back button through the App plugin. With a listener in place the shell no
 * longer steps back through the web view's history by itself: every press reaches the app.
 */
export function createNativeBackNavigation(): BackNavigation {
  return {
    listen(onBack) {
      let stopped = false;
      const handle = App.addListener('backButton', () => onBack());
      return () => {
        if (stopped) return;
        stopped = true;
        void handle.then((h) => h.remove()).catch((e: unknown) => console.debug('back listener not removed', e));
      };
    },
    setOpenOverlays() {
      // The shell asks the app on every press; no history entries are needed.
    },
    exitApp: () => App.exitApp(),
  } satisfies BackNavigation;
}
