import type { Database } from '@sqlite.org/sqlite-wasm';

/** The largest journal kept between writes; one grown past it (a restore's copy) is cut back at its commit. */
export const keptJournalBytes = 256 * 1024;

/**
 * Sets how the connection to a file of the pool writes. Every write still goes through the
 * rollback journal with full syncs, so a commit survives a crash or a power cut as before.
 *
 * The connection keeps its lock (`EXCLUSIVE`): the pool's files belong to this one connection
 * (only one tab can hold the pool, and the worker opens each file once), so nothing else can
 * change the file. Each write then skips checking for another writer's journal and re-reading
 * the file's change counter, and the journal is kept open between writes, its header zeroed at
 * each commit, instead of being created and deleted every time: two syncs and a truncation fewer
 * per write.
 *
 * Neither setting reads the file (a journal-mode pragma would, and would fail on a damaged file
 * before the store can tell that it is damaged), and the file's format does not depend on them:
 * older files open as they are, and the file works with the default settings too.
 */
export function configurePoolConnection(db: Database): void {
  db.exec(`PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_size_limit = ${keptJournalBytes}`);
}
