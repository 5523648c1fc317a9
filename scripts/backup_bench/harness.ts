import { databaseFileName } from '../../src/platform/database_file';
import { createWebPlatform } from '../../src/platform/web_platform';
import { backupServiceProvider } from '../../src/provider/backup_provider';
import { createContainer } from '../../src/provider/container';
import { databaseProvider } from '../../src/provider/database_provider';
import { restoreServiceProvider } from '../../src/provider/restore_provider';
import { seed } from '../store_bench/bench_core';

// A bare page over the app's backup and restore services on the web platform (SQL worker, OPFS
// pool, documents directory, backup worker), driven by the backup benchmark through
// `window.backupHarness`.

const platform = createWebPlatform();
await platform.boxStore.init();
const box = await platform.boxStore.openBox('bench');
const documentsRoot = await platform.documents.rootPath();
const container = createContainer({ appDirPath: documentsRoot, box, platform });
const db = container.get(databaseProvider);
const driver = platform.openDatabase(documentsRoot);

/** Times `work` and records the main thread's long tasks (over 50 ms) meanwhile. */
async function measured<T>(work: () => Promise<T>): Promise<{ ms: number; longestTaskMs: number; longTasks: number; result: T }> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  const result = await work();
  const ms = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { ms, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, result };
}

let lastBackup: Uint8Array | undefined;

const harness = {
  /** 100 cards with 500 stamps and 3 messages each, and a picture of `pictureBytes` on each card. */
  async seed(pictureBytes: number): Promise<{ cards: number; pictures: number }> {
    const ids = await seed(db, driver);
    for (const [i, id] of ids.entries()) {
      const bytes = new Uint8Array(pictureBytes);
      crypto.getRandomValues(bytes.subarray(0, Math.min(65536, bytes.length)));
      bytes[0] = 0xff;
      bytes[1] = 0xd8;
      const path = `${documentsRoot}/picture_${i}.jpg`;
      await platform.documents.writeFile(path, new Blob([bytes]));
      await driver.run({ sql: 'UPDATE stamp_cards SET avator_image_path = ? WHERE id = ?', params: [path, id] });
    }
    return { cards: ids.length, pictures: ids.length };
  },
  async backup() {
    const m = await measured(() => container.get(backupServiceProvider).make());
    lastBackup = m.result.bytes.slice();
    return { ms: m.ms, longestTaskMs: m.longestTaskMs, longTasks: m.longTasks, bytes: m.result.bytes.byteLength };
  },
  async restore() {
    if (lastBackup === undefined) throw new Error('Make a backup first');
    const file = lastBackup.slice();
    // As on a new phone: none of the pictures is there yet, so every one is written.
    for (const name of platform.documents.list()) await platform.documents.deleteFile(`${documentsRoot}/${name}`);
    const service = container.get(restoreServiceProvider);
    const m = await measured(async () => service.apply(await service.prepare(file), 'bench'));
    return { ms: m.ms, longestTaskMs: m.longestTaskMs, longTasks: m.longTasks };
  },
  fileName: databaseFileName,
};

declare global {
  interface Window {
    backupHarness: typeof harness;
  }
}

window.backupHarness = harness;
document.documentElement.dataset.ready = '1';
