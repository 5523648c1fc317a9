/*
 * Messages between the page and the backup worker: `kind` selects the request's fields, and the
 * response repeats its `id`.
 */
import type { BackupContents, UnpackedBackup } from './backup_archive';
import type { RestoreProblem } from './backup_format';

export type BackupWorkerRequest =
  | { id: number; kind: 'pack'; contents: BackupContents }
  | { id: number; kind: 'unpack'; bytes: Uint8Array; schemaVersion: number }
  | { id: number; kind: 'readFile'; dir: string; name: string }
  | { id: number; kind: 'writeFile'; dir: string; name: string; bytes: Uint8Array }
  | { id: number; kind: 'moveFile'; dir: string; from: string; to: string }
  | { id: number; kind: 'removeFile'; dir: string; name: string };

export type BackupWorkerResult = Uint8Array | UnpackedBackup | null;

/**
 * `ok` separates results from failures; `problem` is set only for a refused backup, other errors
 * carry just their message.
 */
export type BackupWorkerResponse =
  | { id: number; ok: true; result: BackupWorkerResult }
  | { id: number; ok: false; message: string; problem?: RestoreProblem };
