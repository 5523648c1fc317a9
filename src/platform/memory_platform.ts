import { createMemoryAnalytics } from './analytics/memory_analytics';
import type { AnalyticsEntry } from './analytics/analytics';
import { createMemoryAppInfo } from './app_info/memory_app_info';
import type { AppInfoRecord } from './app_info/app_info';
import { createMemoryBoxStore, type MemoryBoxData } from './box/memory_box';
import { CallLog } from './call_log';
import { createMemoryDocumentsDirectory, type MemoryFileData } from './files/memory_files';
import { createMemoryHaptics } from './haptics/memory_haptics';
import { createMemoryLocaleSource, type MemoryLocaleSource } from './locale/memory_locale';
import {
  createMemoryLocalNotifications,
  type MemoryLocalNotifications,
  type MemoryNotificationData,
  type MemoryNotificationOptions,
} from './notifications/memory_notifications';
import { createMemoryImagePicker, type MemoryImagePicker, type MemoryPickerFixture } from './picker/memory_picker';
import type { Platform } from './platform';
import { createMemoryReview } from './review/memory_review';
import { createNodeSqlDriver } from './sql/node_sql_driver';
import type { SqlDriver } from './sql/sql_driver';
import { createMemoryStorageOwnership, type MemoryStorageOptions } from './storage/memory_storage';

/**
 * What an in-memory device keeps between runs of the app: box values, files, scheduled
 * notifications and the database. Build a second platform on the same store to "restart".
 */
export interface MemoryBackingStore {
  boxes: MemoryBoxData;
  files: MemoryFileData;
  notifications: MemoryNotificationData;
  /** The database file (":memory:" or a path on disk), opened by the first statement. */
  databasePath: string;
  /** The one connection to it, shared by every platform on this store. */
  database?: SqlDriver;
}

export function createMemoryBackingStore(databasePath = ':memory:'): MemoryBackingStore {
  return { boxes: new Map(), files: new Map(), notifications: new Map(), databasePath };
}

export interface MemoryPlatformOptions {
  backing?: MemoryBackingStore;
  /** Call log to record into; a fresh one when not given. */
  log?: CallLog;
  locales?: readonly string[];
  notifications?: MemoryNotificationOptions;
  picker?: Partial<MemoryPickerFixture>;
  appInfo?: AppInfoRecord | Error;
  reviewAvailable?: boolean;
  storage?: MemoryStorageOptions;
  /** Replaces the database connection (for example with a driver that fails). */
  openDatabase?: (dirPath: string) => SqlDriver;
}

/** A platform for Node tests, with handles on the parts a test drives or inspects. */
export interface MemoryPlatform extends Platform {
  kind: 'memory';
  backing: MemoryBackingStore;
  /** Every call made on the platform's services, in order. */
  log: CallLog;
  notifications: MemoryLocalNotifications;
  picker: MemoryImagePicker;
  locale: MemoryLocaleSource;
  analyticsEntries: AnalyticsEntry[];
}

/** Small, working in-memory device services for Node tests. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const backing = options.backing ?? createMemoryBackingStore();
  const log = options.log ?? new CallLog();
  const analytics = createMemoryAnalytics(log);
  return {
    kind: 'memory',
    backing,
    log,
    analytics,
    analyticsEntries: analytics.entries,
    notifications: createMemoryLocalNotifications(backing.notifications, log, options.notifications),
    boxStore: createMemoryBoxStore(backing.boxes, log),
    documents: createMemoryDocumentsDirectory(backing.files, log),
    openDatabase(dirPath) {
      log.record('openDatabase', dirPath);
      if (options.openDatabase) return options.openDatabase(dirPath);
      backing.database ??= createNodeSqlDriver(backing.databasePath);
      return backing.database;
    },
    haptics: createMemoryHaptics(log),
    review: createMemoryReview(log, options.reviewAvailable ?? true),
    appInfo: createMemoryAppInfo(options.appInfo, log),
    picker: createMemoryImagePicker(options.picker, log),
    locale: createMemoryLocaleSource(options.locales),
    storage: createMemoryStorageOwnership(options.storage, log),
  } satisfies MemoryPlatform;
}
