import { createMemoryAnalytics } from './analytics/memory_analytics';
import { createMemoryAnimations } from './animation/memory_animations';
import type { AnalyticsEntry } from './analytics/analytics';
import { createMemoryAppInfo } from './app_info/memory_app_info';
import { createMemoryBackNavigation, type MemoryBackNavigation } from './back/memory_back_navigation';
import { createMemoryCalendarFileExport, type MemoryCalendarFileExport } from './calendar_file/memory_calendar_file';
import type { AppInfoRecord } from './app_info/app_info';
import { createMemoryAppUpdates, type MemoryAppUpdates } from './app_update/memory_app_update';
import { createMemoryBackupData, createMemoryBackupFiles, type MemoryBackupData } from './backup/memory_backup_files';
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
import type { SqlFileAccess } from './sql/sql_file';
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
  database?: SqlDriver & SqlFileAccess;
  /** The automatic backup before a restore, files handed out and the next file picked. */
  backup: MemoryBackupData;
}

export function createMemoryBackingStore(databasePath = ':memory:'): MemoryBackingStore {
  return { boxes: new Map(), files: new Map(), notifications: new Map(), databasePath, backup: createMemoryBackupData() };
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
  /** Whether calendar files are offered, as on the web (default false). */
  calendarFileOffered?: boolean;
  /** Replaces the database connection (for example with a driver that fails). */
  openDatabase?: (dirPath: string) => SqlDriver;
  /** Replaces the whole-file access to the database (for example with one that fails). */
  databaseFile?: SqlFileAccess;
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
  appUpdates: MemoryAppUpdates;
  backNavigation: MemoryBackNavigation;
  calendarFile: MemoryCalendarFileExport;
}

/** Small, working in-memory device services for Node tests. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const backing = options.backing ?? createMemoryBackingStore();
  const log = options.log ?? new CallLog();
  const analytics = createMemoryAnalytics(log);
  const connection = () => (backing.database ??= createNodeSqlDriver(backing.databasePath));
  const databaseFile: SqlFileAccess = options.databaseFile ?? {
    snapshot: (queries) => connection().snapshot(queries),
    rawFile: () => connection().rawFile(),
    stage: (image, tables, queries) => connection().stage(image, tables, queries),
    swapStaged: () => connection().swapStaged(),
    discardStaged: () => connection().discardStaged(),
  };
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
      return connection();
    },
    databaseFile,
    backup: createMemoryBackupFiles(backing.backup, backing.files, log),
    haptics: createMemoryHaptics(log),
    review: createMemoryReview(log, options.reviewAvailable ?? true),
    appInfo: createMemoryAppInfo(options.appInfo, log),
    picker: createMemoryImagePicker(options.picker, log),
    locale: createMemoryLocaleSource(options.locales),
    storage: createMemoryStorageOwnership(options.storage, log),
    appUpdates: createMemoryAppUpdates(log),
    backNavigation: createMemoryBackNavigation(log),
    calendarFile: createMemoryCalendarFileExport(options.calendarFileOffered ?? false, log),
    animations: createMemoryAnimations(log),
  } satisfies MemoryPlatform;
}
