/*
 * Runs the four persisted notifiers against a box, from the first read to the value a later start
 * sees. start builds a box on the given map, so two calls with the same map act as two runs of the
 * app, while gatedBox holds each put open until the test releases or fails it. The gate makes the
 * order visible: the state must still be old while a write is pending, and must stay old when it
 * fails.
 */
import { describe, expect, it } from 'vitest';
import type { BoxValue, KeyValueBox } from '../platform/box/box';
import { createMemoryBoxStore, type MemoryBoxData } from '../platform/box/memory_box';
import { appUseCountNotifierProvider } from './app_open_count_provider';
import { createContainer, type Container } from './container';
import { noticeNotifierProvider } from './notice_provider';
import { notificationRequestNotifierProvider } from './notification_request_provider';
import { notificationTutorialNotifierProvider } from './notification_tutorial_provider';

/** Opens the app's box on `data` (the "disk") and a fresh container on it, as a start does. */
async function start(data: MemoryBoxData): Promise<{ container: Container; box: KeyValueBox }> {
  const store = createMemoryBoxStore(data);
  await store.init();
  const box = await store.openBox('app');
  return { container: createContainer({ box }), box };
}

/**
 * A zero timeout fires only after the queued microtasks have run, so a chain of several awaits
 * gets as far as it can; a single `await Promise.resolve()` gives it just one turn.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A box whose writes wait until released, or fail. */
function gatedBox(initial: Record<string, BoxValue> = {}) {
  const stored = new Map<string, BoxValue>(Object.entries(initial));
  const pending: { key: string; value: BoxValue; release: () => void; fail: (e: Error) => void }[] = [];
  const box: KeyValueBox = {
    get: (key) => stored.get(key),
    put: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // The value is not readable through get until release runs; a put that is neither released
        // nor failed stays pending for good.
        pending.push({
          key,
          value,
          release: () => {
            stored.set(key, value);
            resolve();
          },
          fail: reject,
        });
      }),
  };
  return { box, stored, pending };
}

describe('persistent flags', () => {
  it('start at their zero values with an empty box', async () => {
    const { container } = await start(new Map());
    expect(container.get(noticeNotifierProvider)).toBe(0);
    expect(container.get(appUseCountNotifierProvider)).toBe(0);
    expect(container.get(notificationRequestNotifierProvider)).toBe(false);
    expect(container.get(notificationTutorialNotifierProvider)).toBe(false);
  });

  it('survive a restart on the same box data', async () => {
    const data: MemoryBoxData = new Map();
    const first = await start(data);
    expect(await first.container.get(appUseCountNotifierProvider.notifier).increment()).toBe(1);
    expect(await first.container.get(noticeNotifierProvider.notifier).update(1)).toBe(1);
    await first.container.get(notificationRequestNotifierProvider.notifier).toBeTrue();
    expect(await first.container.get(notificationTutorialNotifierProvider.notifier).toBeTrue()).toBe(true);

    const second = await start(data);
    // Read straight from the box by key: renaming a key would lose the values already stored, and
    // the cells alone would not show it.
    expect(second.box.get('appOpenCount')).toBe(1);
    expect(second.box.get('notice')).toBe(1);
    expect(second.box.get('notificationRequest')).toBe(true);
    expect(second.box.get('notificationTutorial')).toBe(true);
    expect(second.container.get(appUseCountNotifierProvider)).toBe(1);
    expect(second.container.get(noticeNotifierProvider)).toBe(1);
    expect(second.container.get(notificationRequestNotifierProvider)).toBe(true);
    expect(second.container.get(notificationTutorialNotifierProvider)).toBe(true);

    // Writes the zero value over a stored 1, and true over true: the third start sees the 0 and an
    // unchanged flag.
    await second.container.get(noticeNotifierProvider.notifier).update(0);
    await second.container.get(notificationRequestNotifierProvider.notifier).toBeTrue();
    const third = await start(data);
    expect(third.container.get(noticeNotifierProvider)).toBe(0);
    expect(third.container.get(notificationRequestNotifierProvider)).toBe(true);
  });

  it('give one notifier per container and notify watchers of the cell', async () => {
    const { container } = await start(new Map());
    const notifier = container.get(appUseCountNotifierProvider.notifier);
    expect(container.get(appUseCountNotifierProvider.notifier)).toBe(notifier);
    const seen: number[] = [];
    // The subscription callback gets no value, so it reads the cell anew. Each increment raises
    // the cell's version, which makes the cell recompute: 0 to 1, then 1 to 2.
    container.sub(appUseCountNotifierProvider, () => seen.push(container.get(appUseCountNotifierProvider)));
    await notifier.increment();
    await notifier.increment();
    expect(seen).toEqual([1, 2]);

    const other = await start(new Map());
    expect(other.container.get(appUseCountNotifierProvider.notifier)).not.toBe(notifier);
    expect(other.container.get(appUseCountNotifierProvider)).toBe(0);
  });

  it('write to the box first and change the state only once the write is done', async () => {
    const { box, pending } = gatedBox({ appOpenCount: 4 });
    const container = createContainer({ box });
    const notifier = container.get(appUseCountNotifierProvider.notifier);
    expect(notifier.state).toBe(4);

    // With 4 stored, the box is asked to hold 5 while the cell still gives 4; only the release
    // lets the call resolve and the cell move to 5.
    const result = notifier.increment();
    await Promise.resolve();
    expect(pending.map(({ key, value }) => [key, value])).toEqual([['appOpenCount', 5]]);
    expect(container.get(appUseCountNotifierProvider)).toBe(4);
    pending[0].release();
    expect(await result).toBe(5);
    expect(container.get(appUseCountNotifierProvider)).toBe(5);

    const tutorial = container.get(notificationTutorialNotifierProvider.notifier).toBeTrue();
    // toBeTrue reaches put without an await in between, so pending[1] exists as soon as the call
    // returns; the state waits for the release.
    expect(container.get(notificationTutorialNotifierProvider)).toBe(false);
    pending[1].release();
    await tutorial;
    expect(container.get(notificationTutorialNotifierProvider)).toBe(true);
  });

  it('leave the state unchanged when the write fails', async () => {
    const { box, pending, stored } = gatedBox();
    const container = createContainer({ box });
    const calls = [
      container.get(noticeNotifierProvider.notifier).update(1),
      container.get(appUseCountNotifierProvider.notifier).increment(),
      container.get(notificationRequestNotifierProvider.notifier).toBeTrue(),
      container.get(notificationTutorialNotifierProvider.notifier).toBeTrue(),
    ];
    await Promise.resolve();
    // Every call must have reached put by now: one whose write is missing from pending would never
    // settle, and its check below would hang.
    for (const write of pending) write.fail(new Error('disk full'));
    for (const call of calls) await expect(call).rejects.toThrow('disk full');
    expect(stored.size).toBe(0);
    expect(container.get(noticeNotifierProvider)).toBe(0);
    expect(container.get(appUseCountNotifierProvider)).toBe(0);
    expect(container.get(notificationRequestNotifierProvider)).toBe(false);
    expect(container.get(notificationTutorialNotifierProvider)).toBe(false);
  });

  it('count every one of several quick increments, also after a failed one', async () => {
    const { box, pending } = gatedBox();
    const container = createContainer({ box });
    const notifier = container.get(appUseCountNotifierProvider.notifier);
    const first = notifier.increment();
    const second = notifier.increment();
    const third = notifier.increment();
    await flush();
    // Three calls, one write: the later increments wait for the earlier one instead of all reading
    // 0 and writing 1.
    expect(pending).toHaveLength(1);
    pending[0].release();
    expect(await first).toBe(1);
    // The count is 1 here. Losing this write keeps it at 1 and must not block the third call,
    // which adds to that and ends at 2, not 3.
    pending[1].fail(new Error('disk full'));
    await expect(second).rejects.toThrow('disk full');
    await flush();
    pending[2].release();
    expect(await third).toBe(2);
    expect(notifier.state).toBe(2);
  });

  // Nothing is coerced: the text 'true' and the number 1 both read as false, `true` is no count,
  // and 2.5 reads as 0, not 2.
  it.each([
    [{ appOpenCount: 'seven', notice: true, notificationRequest: 1, notificationTutorial: 'true' }],
    [{ appOpenCount: 2.5, notice: null, notificationRequest: null, notificationTutorial: 0 }],
  ])('read a value of another type as the default: %j', (initial) => {
    const { box } = gatedBox(initial);
    const container = createContainer({ box });
    expect(container.get(appUseCountNotifierProvider)).toBe(0);
    expect(container.get(noticeNotifierProvider)).toBe(0);
    expect(container.get(notificationRequestNotifierProvider)).toBe(false);
    expect(container.get(notificationTutorialNotifierProvider)).toBe(false);
  });
});
