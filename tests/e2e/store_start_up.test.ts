import { expect, test, type Page } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { createCard } from './helpers/create_card';

// The service worker would answer every navigation with the app (and cache the engine); these
// tests need a bare page of the origin and every request on the network.
test.use({ serviceWorkers: 'block' });

/**
 * Holds every file of the storage pool from a worker of a bare page of the origin, as the
 * previous page's worker does for a moment after a reload, and lets go after `ms`.
 */
async function holdPoolFiles(page: Page, ms: number): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async (holdMs) => {
    const source = `onmessage = async (e) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const handles = [];
      for await (const f of dir.values()) {
        if (f.kind !== 'file') continue;
        for (let i = 0; ; i++) {
          try { handles.push(await f.createSyncAccessHandle()); break; }
          catch (err) { if (i > 50) throw err; await new Promise((r) => setTimeout(r, 100)); }
        }
      }
      postMessage('held');
      setTimeout(() => { for (const h of handles) h.close(); }, e.data);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    await new Promise<void>((resolve, reject) => {
      worker.onmessage = () => resolve();
      worker.onerror = (e) => reject(new Error(e.message));
      worker.postMessage(holdMs);
    });
  }, ms);
}

test('start-up waits for the file pool that the previous page still holds', async ({ context, page }, info) => {
  test.skip(info.project.name !== 'en', 'one run is enough');
  await openApp(page);
  await createCard(page, { title: 'Piano' });
  await expect(page.getByText('Piano')).toBeVisible();

  // The app opens while the files are held; it must wait for them, not fail.
  await holdPoolFiles(page, 3000);
  const next = await context.newPage();
  await openApp(next);
  await expect(next.getByText('Piano')).toBeVisible({ timeout: 15_000 });
  await expect(next.getByTestId('unreadable-data')).toHaveCount(0);
});

test('a database that does not answer shows the unreadable-data screen, then the cards when it does', async ({ context, page }, info) => {
  const t = textsFor(info);
  await page.clock.install();
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // The engine's code is held back: the worker cannot answer the open.
  await context.route('**/*.wasm', async (route) => {
    await released;
    await route.continue();
  });
  await openApp(page);
  await expect(page.getByTestId('unreadable-data')).toHaveCount(0);
  await page.clock.runFor(20_500);
  const screen = page.getByTestId('unreadable-data');
  await expect(screen).toBeVisible();
  await expect(screen).toHaveAttribute('data-kind', 'timeout');
  await expect(screen).toContainText(t.unreadableDataTimeout);

  release();
  await expect(page.getByTestId('blank-section')).toBeVisible();
  await expect(screen).toHaveCount(0);
});

test('a second tab starts its worker early but opens the file only once the first tab has gone', async ({ context, page }, info) => {
  test.skip(info.project.name !== 'en', 'one run is enough');
  await openApp(page);
  await createCard(page, { title: 'Piano' });

  const second = await context.newPage();
  // Records the workers the page starts and the kinds of the requests it sends them.
  await second.addInitScript(() => {
    const sent: string[] = [];
    const started: string[] = [];
    Object.assign(window, { sqlRequests: sent, startedWorkers: started });
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(options?.name ?? '');
      }
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [StructuredSerializeOptions?]) {
      if (typeof message === 'object' && message !== null && 'kind' in message) sent.push(String(message.kind));
      return post.call(this, message, ...rest);
    } as Worker['postMessage'];
  });
  const requests = () => second.evaluate(() => (window as unknown as { sqlRequests: string[] }).sqlRequests);
  await second.goto('/');
  await expect(second.locator('[data-notice="otherTab"]')).toBeVisible();
  // The first tab goes on writing while the second waits.
  await createCard(page, { title: 'Violin' });
  await expect(page.getByText('Violin')).toBeVisible();
  expect(await requests()).toEqual([]);
  expect(await second.evaluate(() => (window as unknown as { startedWorkers: string[] }).startedWorkers)).toContain('sql');

  await page.close();
  await expect(second.getByText('Violin')).toBeVisible();
  await expect(second.getByText('Piano')).toBeVisible();
  expect((await requests())[0]).toBe('open');
});
