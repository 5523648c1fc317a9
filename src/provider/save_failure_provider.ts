import { atom } from 'jotai';
import { PictureFileError } from '../platform/picker/picker';
import { type Container, containerProvider } from './container';

/** Why a stamp, a card or a picture could not be stored, as the notice names it. */
export type SaveFailureReason = 'storageFull' | 'writeFailed' | 'damagedFile' | 'notAPicture' | 'emptyFile' | 'damagedPicture' | 'other';

export interface SaveFailureNotice {
  /** Counts up with every report, so that the same reason twice is shown twice. */
  id: number;
  reason: SaveFailureReason;
}

/** The notice on screen, or null. */
export const saveFailureNoticeProvider = atom<SaveFailureNotice | null>(null);

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name} ${error.message}`;
  return String(error);
}

/** Sorts a failed write or pick into the reasons the user is told. */
export function saveFailureReasonOf(error: unknown): SaveFailureReason {
  if (error instanceof PictureFileError) return error.problem;
  const text = messageOf(error);
  if (/QuotaExceeded|SQLITE_FULL|database or disk is full|quota/i.test(text)) return 'storageFull';
  if (/SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i.test(text)) return 'damagedFile';
  // The database's file system reports a refused write (a full disk among others) only as an I/O
  // error, or, when a whole file is written into it, as a short write.
  if (/SQLITE_IOERR|SQLITE_READONLY|disk I\/O error|NotReadableError|Expected to write \d+ bytes/i.test(text)) return 'writeFailed';
  return 'other';
}

/**
 * Tells the user that something could not be stored. The services whose writes the user waits on
 * call it once per failure; the widget `SaveFailureNotice` shows it.
 */
export class SaveFailureService {
  private lastId = 0;

  constructor(private readonly container: Container) {}

  reportSaveFailure(reason: SaveFailureReason): void {
    this.lastId += 1;
    this.container.set(saveFailureNoticeProvider, { id: this.lastId, reason });
  }

  /** Reports the failure `error` stands for. */
  reportError(error: unknown): void {
    this.reportSaveFailure(saveFailureReasonOf(error));
  }

  /** Takes the notice away, if it is still the one with that id. */
  dismiss(id: number): void {
    if (this.container.get(saveFailureNoticeProvider)?.id === id) this.container.set(saveFailureNoticeProvider, null);
  }
}

export const saveFailureServiceProvider = atom((get) => new SaveFailureService(get(containerProvider)));
