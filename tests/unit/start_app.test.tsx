import type { ReactElement, ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../src/platform/memory_platform';
import { appDirPathProvider, boxProvider } from '../../src/provider/app_dir_provider';
import { createContainer } from '../../src/provider/container';
import { UnimplementedValueError } from '../../src/provider/value_cell';
import { startApp } from '../../src/start_app';

/** A React root that only records what it was asked to render. */
function recordingRoot(): Root & { rendered: ReactNode[] } {
  const rendered: ReactNode[] = [];
  return {
    rendered,
    // `void` drops the new length that `push` returns, since `render` returns nothing.
    render: (node: ReactNode) => void rendered.push(node),
    unmount: () => {},
  };
}

describe('start-up', () => {
  it('runs the platform steps in their fixed order and hands the box and directory to the container', async () => {
    const platform = createMemoryPlatform();
    const root = recordingRoot();
    const container = await startApp(platform, root);

    // Other log entries are dropped, so extra calls elsewhere do not disturb the order check.
    // `openDatabase` is kept in the pattern so that opening it among these steps would show up.
    const steps = platform.log
      .names()
      .filter((n) => /^(analytics\.initialize|notifications\.initialize|boxStore\.(init|openBox)|documents\.rootPath|openDatabase)$/.test(n));
    expect(steps).toEqual(['analytics.initialize', 'notifications.initialize', 'boxStore.init', 'boxStore.openBox', 'documents.rootPath']);
    // The database is not opened at start.
    expect(platform.log.names()).not.toContain('openDatabase');

    expect(root.rendered).toHaveLength(1);
    expect(container).toBeDefined();
    expect(container!.get(appDirPathProvider)).toBe(await platform.documents.rootPath());
    // Starting the app is not a stamp use, so a fresh box still has no counter.
    expect(container!.get(boxProvider).get('appOpenCount')).toBeUndefined();
  });

  it('registers the one notification channel and its group without waiting for it', async () => {
    // Begins as a no-op and is replaced once the held `initialize` call creates its promise.
    let release: () => void = () => {};
    const platform = createMemoryPlatform();
    // The original has to be taken before the method is replaced, or the replacement would call
    // itself; `bind` keeps its `this`.
    const initialize = platform.notifications.initialize.bind(platform.notifications);
    const seen: Parameters<typeof initialize>[0][] = [];
    platform.notifications.initialize = async (options) => {
      seen.push(options);
      // Holds the service in mid-initialisation. If `startApp` waited for it, the await below
      // would never finish and the test would time out.
      await new Promise<void>((r) => (release = r));
      return initialize(options);
    };
    const root = recordingRoot();
    await startApp(platform, root);
    // The UI started while the notification service was still initialising.
    expect(root.rendered).toHaveLength(1);
    // Lets the held call run to its end instead of leaving it pending after the test.
    release();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      defaultIcon: null,
      debug: true,
      channels: [
        {
          channelKey: 'basic_channel',
          channelName: 'Basic notifications',
          channelDescription: 'Notification channel for basic tests',
          channelGroupKey: 'basic_channel_group',
          ledColor: 0xffffffff,
          defaultColor: 0xff252525,
        },
      ],
      channelGroups: [{ channelGroupKey: 'basic_channel_group', channelGroupName: 'Basic group' }],
    });
  });

  it('starts without reminders when the notification service fails', async () => {
    const platform = createMemoryPlatform();
    // Reminders are optional: the rejection must neither reach the caller of `startApp` nor hold
    // back the render.
    platform.notifications.initialize = () => Promise.reject(new Error('no notification service'));
    const root = recordingRoot();
    await expect(startApp(platform, root)).resolves.toBeDefined();
    expect(root.rendered).toHaveLength(1);
  });

  it('ends with the error, and no UI, when the box cannot be opened', async () => {
    const platform = createMemoryPlatform();
    // The app cannot do without the box, so in contrast to the notification service its failure
    // reaches the caller.
    platform.boxStore.openBox = () => Promise.reject(new Error('disk full'));
    const root = recordingRoot();
    await expect(startApp(platform, root)).rejects.toThrow('disk full');
    expect(root.rendered).toHaveLength(0);
  });

  it('shows the storage notice instead of the app when there is no file storage', async () => {
    const platform = createMemoryPlatform();
    platform.storage.isFileStorageAvailable = () => Promise.resolve(false);
    const root = recordingRoot();
    // An undefined result tells the caller that a notice was rendered and no container exists. The
    // log check below shows that the storage test comes before the first platform step.
    await expect(startApp(platform, root)).resolves.toBeUndefined();
    expect(root.rendered).toHaveLength(1);
    expect(platform.log.names()).not.toContain('analytics.initialize');
  });

  it.each([
    { secureConnection: true, kind: 'unavailable' },
    { secureConnection: false, kind: 'insecureConnection' },
  ])('without file storage, a secure connection $secureConnection gives the notice $kind', async ({ secureConnection, kind }) => {
    const platform = createMemoryPlatform({ storage: { fileStorageAvailable: false, secureConnection } });
    const root = recordingRoot();
    await startApp(platform, root);
    expect(root.rendered).toHaveLength(1);
    // The recorded node is an element that was never mounted, so its `kind` can be read straight
    // from the props.
    expect((root.rendered[0] as ReactElement<{ kind: string }>).props.kind).toBe(kind);
  });

  it('shows the engine notice, and starts nothing, when the site forbids the database engine', async () => {
    // File storage is left at its default here, so the engine alone decides which notice appears.
    const platform = createMemoryPlatform({ storage: { databaseEngineAllowed: false } });
    const root = recordingRoot();
    await expect(startApp(platform, root)).resolves.toBeUndefined();
    expect(root.rendered).toHaveLength(1);
    expect((root.rendered[0] as ReactElement<{ kind: string }>).props.kind).toBe('engineBlocked');
    // The engine check has to come before storage is acquired; a start that ends in the notice
    // must not take hold of it.
    expect(platform.log.names()).not.toContain('storage.acquire');
    expect(platform.log.names()).not.toContain('analytics.initialize');
  });
});

describe('value cells', () => {
  it('fail with an unimplemented-value error in a container without start-up values', () => {
    // With no options, both cells lack a value, and reading one throws instead of passing
    // `undefined` on to code that expects a path or a box.
    const container = createContainer();
    expect(() => container.get(appDirPathProvider)).toThrow(UnimplementedValueError);
    expect(() => container.get(boxProvider)).toThrow(UnimplementedValueError);
  });
});
