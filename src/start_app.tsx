import { Provider } from 'jotai';
import type { Root } from 'react-dom/client';
import { MainApp } from './main_app';
import type { Platform } from './platform/platform';
import { createContainer, type Container } from './provider/container';
import { bindAppUpdates } from './provider/app_update_provider';
import { bindLocaleToDevice } from './provider/locale_provider';
import { reminderChannelKey } from './provider/notification_provider';
import { StorageNotice } from './widget/app/storage_notice';
import './app.css';
import { logFailure } from './util/log_failure';
import { whenIdle } from './widget/common/lazy_with_preload';

/** Name of the app's one key-value box. */
export const appBoxName = 'stamp_card';

export const notificationChannelGroupKey = 'basic_channel_group';

/**
 * Start-up after the UI toolkit's binding, strictly in this order: analytics (awaited), local
 * notifications (not awaited), the key-value box (awaited), the documents directory (awaited),
 * then the UI with the box and the directory handed to the container as fixed values.
 *
 * On the web the data belongs to one tab, and the browser must offer file storage; both are
 * settled before the first platform service runs, so a second tab never touches the data.
 */
export async function startApp(platform: Platform, root: Root): Promise<Container | undefined> {
  if (!(await platform.storage.isFileStorageAvailable())) {
    // Over plain HTTP the browser withholds the storage: name that cause, not the browser.
    root.render(<StorageNotice kind={platform.storage.isSecureConnection() ? 'unavailable' : 'insecureConnection'} />);
    return undefined;
  }
  // A site policy that forbids WebAssembly stops the database engine: say so now, rather than
  // start an app whose cards can never be stored.
  if (!(await platform.storage.isDatabaseEngineAllowed())) {
    root.render(<StorageNotice kind="engineBlocked" />);
    return undefined;
  }
  await platform.storage.acquire(() => root.render(<StorageNotice kind="otherTab" />));
  void platform.storage.persist().catch(logFailure('storage.persist'));

  await platform.analytics.initialize();

  void platform.notifications
    .initialize({
      defaultIcon: null,
      channels: [
        {
          channelGroupKey: notificationChannelGroupKey,
          channelKey: reminderChannelKey,
          channelName: 'Basic notifications',
          channelDescription: 'Notification channel for basic tests',
          defaultColor: 0xff252525,
          ledColor: 0xffffffff,
        },
      ],
      channelGroups: [{ channelGroupKey: notificationChannelGroupKey, channelGroupName: 'Basic group' }],
      debug: true,
    })
    .catch(logFailure('notifications.initialize failed; reminders cannot be shown'));

  await platform.boxStore.init();
  const box = await platform.boxStore.openBox(appBoxName);

  const appDirPath = await platform.documents.rootPath();

  const container = createContainer({ appDirPath, box, platform });
  bindLocaleToDevice(container, platform.locale);
  bindAppUpdates(container, platform.appUpdates);
  root.render(
    <Provider store={container}>
      <MainApp />
    </Provider>,
  );
  // The stamp fonts' style sheets are large and the first screen draws no stamp: the home screen
  // loads them once its list is drawn (screen/lazy_screens).
  // The offline cache and the watch for new versions (the service worker on the web), once the
  // first screen is up and the main thread idles: its set-up would otherwise run before the
  // first render.
  whenIdle(() => platform.appUpdates.start());
  return container;
}
