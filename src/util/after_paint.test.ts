/*
 * Checks when afterNextPaint runs its step, with the frame functions and the document's visibility
 * stubbed so that a test decides when a frame comes. Tasks and timers stay real, and the tests
 * wait them out before looking at what has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

const tasksDone = () => new Promise((r) => setTimeout(r, 20));

describe('afterNextPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The id given out is the array's new length, so id 1 stands for frames[0]. Cancelling swaps in
  // a no-op instead of removing the entry, which keeps later ids valid.
  function withFrames(visibilityState: 'visible' | 'hidden') {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
    vi.stubGlobal('document', { visibilityState });
    return frames;
  }

  it('waits for the next frame, then runs behind the tasks that frame queued', async () => {
    const frames = withFrames('visible');
    const order: string[] = [];
    afterNextPaint(() => order.push('step'));
    await tasksDone();
    expect(order).toEqual([]);
    frames[0]();
    // Another callback of the same frame queues its own task for right after the paint.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      order.push('frame task');
      channel.port1.close();
    };
    channel.port2.postMessage(null);
    await tasksDone();
    expect(order).toEqual(['frame task', 'step']);
  });

  it('runs in a task at once where no frame is coming, and not at all once cancelled', async () => {
    const ran: string[] = [];
    // Must come before withFrames: this call is meant for the branch without
    // requestAnimationFrame.
    afterNextPaint(() => ran.push('no frames'));
    withFrames('hidden');
    afterNextPaint(() => ran.push('hidden page'));
    expect(ran).toEqual([]);
    await tasksDone();
    expect(ran).toEqual(['no frames', 'hidden page']);

    const frames = withFrames('visible');
    afterNextPaint(() => ran.push('cancelled before the frame'))();
    const cancelAfterFrame = afterNextPaint(() => ran.push('cancelled after the frame'));
    // The second callback has now queued its task, so its cancel function has to stop that task
    // and no longer the frame.
    frames.forEach((f) => f());
    cancelAfterFrame();
    await tasksDone();
    expect(ran).toEqual(['no frames', 'hidden page']);
  });
});
