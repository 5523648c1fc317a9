/*
 * Runs queued steps on real message channels and records which ran and in what order. The channel
 * is module state, so each test imports the module for itself; one shared import would make the
 * count of channels depend on which test ran first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const tasksDone = () => new Promise((r) => setTimeout(r, 20));

describe('inNextTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the cached module, so the next import starts without a channel and has to make one.
    vi.resetModules();
  });

  it('runs each step in a later task, in the order queued, and not once cancelled', async () => {
    const { inNextTask } = await import('./next_task');
    const ran: string[] = [];
    inNextTask(() => ran.push('first'));
    const cancel = inNextTask(() => ran.push('cancelled'));
    inNextTask(() => {
      ran.push('third');
      inNextTask(() => ran.push('queued by a step'));
    });
    cancel();
    expect(ran).toEqual([]);
    await tasksDone();
    expect(ran).toEqual(['first', 'third', 'queued by a step']);
  });

  it('sends every step through one channel, made at the first', async () => {
    let made = 0;
    const Native = MessageChannel;
    vi.stubGlobal(
      'MessageChannel',
      class extends Native {
        constructor() {
          super();
          made++;
        }
      },
    );
    const { inNextTask } = await import('./next_task');
    let ran = 0;
    // Five steps now and one after the pause bring ran to 6, while made stays 1.
    for (let i = 0; i < 5; i++) inNextTask(() => ran++);
    await tasksDone();
    inNextTask(() => ran++);
    await tasksDone();
    expect({ made, ran }).toEqual({ made: 1, ran: 6 });
  });
});
