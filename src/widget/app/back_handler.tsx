import { useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { overlayServiceProvider } from '../../provider/overlay_provider';
import { shownScreenPathProvider } from '../../provider/shown_screen_provider';
import { useIonicOverlayTracking } from '../common/dialog/ionic_overlay_tracking';

/**
 * The app's one back path, for the browser's back and the Android back button alike: the
 * topmost overlay closes and the screen below stays; with none open the screen pops; on the
 * home screen the app is left. Lives inside the router, and keeps the shown screen's address
 * in its cell for whoever must know it before a screen transition has begun.
 */
export function BackHandler() {
  const store = useStore();
  const router = useIonRouter();
  const location = useLocation();
  useIonicOverlayTracking();

  const latest = useRef({ router, pathname: location.pathname });
  useLayoutEffect(() => {
    latest.current = { router, pathname: location.pathname };
    store.set(shownScreenPathProvider, location.pathname);
  }, [store, router, location.pathname]);

  useEffect(
    () =>
      store.get(overlayServiceProvider).handleBack(() => {
        const { router: r, pathname } = latest.current;
        if (pathname === '/') return false;
        if (r.canGoBack()) r.goBack();
        else r.push('/', 'back', 'pop');
        return true;
      }),
    [store],
  );
  return null;
}
