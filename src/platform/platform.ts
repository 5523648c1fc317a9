import type { Analytics } from './analytics/analytics';
import type { Animations } from './animation/animations';
import type { AppInfo } from './app_info/app_info';
import type { AppUpdates } from './app_update/app_update';
import type { BackupFiles } from './backup/backup_files';
import type { BackNavigation } from './back/back_navigation';
import type { BoxStore } from './box/box';
import type { CalendarFileExport } from './calendar_file/calendar_file';
import type { DocumentsDirectory } from './files/files';
import type { Haptics } from './haptics/haptics';
import type { LocaleSource } from './locale/locale';
import type { LocalNotifications } from './notifications/notifications';
import type { ImagePicker } from './picker/picker';
import type { Review } from './review/review';
import type { SqlDriver } from './sql/sql_driver';
import type { SqlFileAccess } from './sql/sql_file';
import type { StorageOwnership } from './storage/storage';

/** Everything the app needs of the device, chosen once at start (web, native or in-memory). */
export interface Platform {
  kind: 'web' | 'native' | 'memory';
  analytics: Analytics;
  notifications: LocalNotifications;
  boxStore: BoxStore;
  documents: DocumentsDirectory;
  /** Opens the database connection lazily: nothing is opened before the first statement. */
  openDatabase(dirPath: string): SqlDriver;
  /** The database file as a whole, on the same connection as `openDatabase`'s. */
  databaseFile: SqlFileAccess;
  /** Backup files: packing, the file handed out or picked, the automatic backup before a restore. */
  backup: BackupFiles;
  haptics: Haptics;
  review: Review;
  appInfo: AppInfo;
  picker: ImagePicker;
  locale: LocaleSource;
  storage: StorageOwnership;
  /** The offline cache and new versions of the app. */
  appUpdates: AppUpdates;
  backNavigation: BackNavigation;
  /** Calendar files for reminders that arrive while the app is closed (web only). */
  calendarFile: CalendarFileExport;
  /** The overlays' animations, drawn off the page's main thread where the device allows it. */
  animations: Animations;
}
