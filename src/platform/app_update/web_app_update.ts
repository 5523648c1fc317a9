import { Workbox } from 'workbox-window';
import { logFailure } from '../../util/log_failure';
import type { AppUpdates } from './app_update';

/** How often a long-open app asks whether a new version was deployed. */
const updateCheckIntervalMs = 60 * 60 * 1000;

/** Same-origin stamp-font files the page has loaded so far. */
function fontFilesLoaded(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name, location.href);
      return url.origin === location.origin && url.pathname.endsWith('.woff2');
    });
}

/**
 * The service worker of the installable web app: it keeps the built app for offline use, and
 * it brings new versions. A new version installs in the background and then waits; the page
 * switches to it only when asked ({@link AppUpdates.applyUpdate}), or it takes over once every
 * window of the app has closed.
 */
export function createWebAppUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let workbox: Workbox | undefined;
  let ready = false;
  let reloadWhenSwitched = false;

  const markReady = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };

  /** Font files drawn before the worker took control went to the network: have it keep them. */
  const keepFontsDrawnSoFar = (wb: Workbox) => {
    const urlsToCache = fontFilesLoaded();
    if (urlsToCache.length === 0) return;
    wb.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache } }).catch(logFailure('font cache'));
  };

  const watchForNewVersions = (registration: ServiceWorkerRegistration) => {
    const check = () => {
      registration.update().catch(logFailure('update check'));
    };
    setInterval(check, updateCheckIntervalMs);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  };

  return {
    start() {
      if (workbox || !('serviceWorker' in navigator)) return;
      const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
      workbox = wb;
      wb.addEventListener('waiting', markReady);
      wb.addEventListener('controlling', (event) => {
        if (!event.isUpdate) keepFontsDrawnSoFar(wb);
      });
      // Only the page that asked for the switch reloads; another window of the app keeps going.
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        if (reloadWhenSwitched) window.location.reload();
      });
      wb.register()
        .then((registration) => {
          if (registration) watchForNewVersions(registration);
        })
        .catch(logFailure('service worker registration failed'));
    },

    isUpdateReady: () => ready,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async applyUpdate() {
      if (!workbox || !ready) return;
      reloadWhenSwitched = true;
      workbox.messageSkipWaiting();
    },
  } satisfies AppUpdates;
}
