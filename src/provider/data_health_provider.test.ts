/*
 * Damages a stored database file on disk and checks that the app reports it as unreadable and can
 * still hand out its exact bytes. Each test works on a path in its own temporary directory, and
 * that path is the only thing two devices share. Health is reached through a cell that changes
 * over time, so it is polled while subscribed, whereas the saved copy is read from what the memory
 * platform recorded as delivered.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cardValues } from '../../tests/unit/support/store';
import { createMemoryBackingStore, createMemoryPlatform } from '../platform/memory_platform';
import { createContainer } from './container';
import { damagedFileServiceProvider, unreadableDataProvider } from './data_health_provider';
import { databaseProvider } from './database_provider';

/**
 * Builds a new platform and container over `path`. A second call with the same path acts like a
 * restart: stores are kept per platform, so the new one opens the file afresh instead of reusing a
 * live connection.
 */
async function deviceOn(path: string) {
  const platform = createMemoryPlatform({ backing: createMemoryBackingStore(path) });
  await platform.boxStore.init();
  const box = await platform.boxStore.openBox('app');
  return { platform, container: createContainer({ appDirPath: '/documents', box, platform }) };
}

/** Waits until the cell's value passes `ok`, with the cell subscribed meanwhile. */
async function until<T>(read: () => T, subscribe: () => () => void, ok: (v: T) => boolean): Promise<T> {
  const stop = subscribe();
  try {
    // At most 200 reads with 5 ms pauses, so a value that never comes fails after roughly a second
    // with a clear message.
    for (let i = 0; i < 200; i++) {
      const v = read();
      if (ok(v)) return v;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('the cell never reached the value');
  } finally {
    stop();
  }
}

describe('damaged data', () => {
  it('names the unreadable file and hands out its bytes exactly as stored', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'damaged-')), 'db.sqlite');
    const first = await deviceOn(path);
    await first.container.get(databaseProvider).addNewStampCard(cardValues());
    const bytes = readFileSync(path);
    // Overwrites the 100-byte SQLite header and keeps the file's length, so the file still exists
    // but the engine rejects it.
    bytes.fill(0x5a, 0, 100);
    writeFileSync(path, bytes);

    const { platform, container } = await deviceOn(path);
    const unreadable = await until(
      () => container.get(unreadableDataProvider),
      () => container.sub(unreadableDataProvider, () => undefined),
      (v) => v !== null,
    );
    expect(unreadable).toMatchObject({ kind: 'damaged', detail: expect.stringMatching(/not a database/) });

    // Months count from 0 in `Date`, so 4 is May and the name below carries 20240501.
    expect(await container.get(damagedFileServiceProvider).saveCopy(new Date(2024, 4, 1, 9, 30, 5))).toBe('saved');
    const [delivered] = platform.backing.backup.delivered;
    expect(delivered.fileName).toBe('stamp-card-damaged-20240501-093005.sqlite');
    expect(Buffer.from(delivered.bytes).equals(bytes)).toBe(true);
    // Saving a copy must leave the damaged original untouched.
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it('reports a missing file instead of handing out nothing', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'damaged-')), 'db.sqlite');
    const { platform, container } = await deviceOn(path);
    // Nothing has read `databaseProvider` here, so no query has created the file and the directory
    // is still empty.
    expect(await container.get(damagedFileServiceProvider).saveCopy()).toBe('missing');
    expect(platform.backing.backup.delivered).toEqual([]);
  });
});
