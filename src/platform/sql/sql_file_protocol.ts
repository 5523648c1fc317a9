/*
 * The message shapes for requests on the whole database file, and a guard that tells them from the
 * other worker requests by `kind` alone.
 */
import type { SqlStatement } from './sql_driver';
import type { DatabaseSnapshot, StagedDatabase } from './sql_file';

/** Requests on the database file as a whole, answered by the worker between the statements. */
export type FileRequest =
  | { id: number; kind: 'snapshot'; queries: SqlStatement[] }
  | { id: number; kind: 'rawFile' }
  | { id: number; kind: 'stage'; image: Uint8Array; requiredTables: string[]; queries: SqlStatement[] }
  | { id: number; kind: 'swapStaged' }
  | { id: number; kind: 'discardStaged' };

export type FileResult = DatabaseSnapshot | StagedDatabase | Uint8Array | null;

/**
 * Kept in step with `FileRequest` by hand: as a set of plain strings, it gives no compile error
 * when a kind is missing.
 */
const fileKinds: ReadonlySet<string> = new Set(['snapshot', 'rawFile', 'stage', 'swapStaged', 'discardStaged']);

export function isFileRequest(request: { kind: string }): request is FileRequest {
  return fileKinds.has(request.kind);
}
