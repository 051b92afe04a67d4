// One server process per SQLite file, kept by a lock file of its own beside the database
// ("torvela.sqlite.lock"). The lock is the operating system's, taken through SQLite on that file:
// it is held while the process lives and let go when it ends, however it ends, so a crash leaves
// nothing to clean up. The database itself stays open to other readers: a backup, an inspecting tool.
import SQLite from 'better-sqlite3';

export const lockFileOf = (databaseFile: string) => `${databaseFile}.lock`;

/** A restarting server may still be closing: its successor waits this long for the lock. */
const handOverMs = 1500;

export interface FileLock {
  release(): void;
}

/**
 * Takes the lock of `databaseFile` for this process, or returns null when another process (or
 * another handle in this one) holds it.
 */
export function lockDatabaseFile(databaseFile: string): FileLock | null {
  const lock = new SQLite(lockFileOf(databaseFile), { timeout: handOverMs });
  try {
    // No journal file beside it: the lock file never holds data.
    lock.pragma('journal_mode = MEMORY');
    // In exclusive mode the lock a write transaction takes is kept until the handle closes.
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('begin exclusive; commit');
  } catch (error) {
    lock.close();
    if (isBusy(error)) return null;
    throw error;
  }
  return { release: () => lock.close() };
}

const isBusy = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof error.code === 'string' &&
  error.code.startsWith('SQLITE_BUSY');
