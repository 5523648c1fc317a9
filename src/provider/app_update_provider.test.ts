/*
 * Runs the update cells against the in-memory platform, covering a version that arrives after
 * binding and one that was already waiting before it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';
import { appUpdateReadyProvider, applyAppUpdateProvider, bindAppUpdates } from './app_update_provider';
import { createContainer } from './container';

describe('app update cells', () => {
  it('follow the arrival of a new version, and the switch goes to the platform', async () => {
    const platform = createMemoryPlatform();
    const container = createContainer({ platform });
    const stop = bindAppUpdates(container, platform.appUpdates);
    expect(container.get(appUpdateReadyProvider)).toBe(false);
    platform.appUpdates.announceUpdate();
    expect(container.get(appUpdateReadyProvider)).toBe(true);
    // Setting this write-only cell passes the call on to the platform, whose applied counter shows
    // that it arrived exactly once.
    await container.set(applyAppUpdateProvider);
    expect(platform.appUpdates.applied).toBe(1);
    stop();
  });

  it('a version that was already waiting at start is ready at once', () => {
    const platform = createMemoryPlatform();
    // Announced before binding, so no later notification will come; only the initial check inside
    // bindAppUpdates can turn the cell true.
    platform.appUpdates.announceUpdate();
    const container = createContainer({ platform });
    bindAppUpdates(container, platform.appUpdates);
    expect(container.get(appUpdateReadyProvider)).toBe(true);
  });
});
