import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker is installed and controls the page. */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
}

/**
 * Holds back the service worker's registration on the page's first load until
 * `releaseServiceWorker` is called, so a test can draw things before the worker exists.
 * Later loads in the same tab register at once.
 */
export async function holdServiceWorkerOnFirstLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('sw-released') === '1') return;
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { releaseServiceWorker: () => void }).releaseServiceWorker = () => {
      sessionStorage.setItem('sw-released', '1');
      release();
    };
    container.register = async function (this: ServiceWorkerContainer, ...args: Parameters<ServiceWorkerContainer['register']>) {
      await released;
      return register.apply(this, args);
    };
  });
}

export async function releaseServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseServiceWorker: () => void }).releaseServiceWorker());
}

/** The same-origin font files the page has loaded. */
export async function fontFilesLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => new URL(n).origin === location.origin && n.endsWith('.woff2')),
  );
}

/** Waits until the service worker's font cache holds every one of `urls`. */
export async function expectFontsCached(page: Page, urls: string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          const cache = await caches.open('stamp-fonts');
          const held = new Set((await cache.keys()).map((r) => r.url));
          return wanted.filter((u) => !held.has(u));
        }, urls),
      { timeout: 15_000 },
    )
    .toEqual([]);
}
