// Which failures are the database's, not the request's: a lost connection, a database that is down
// or starting, a statement past its time, a locked, damaged or vanished SQLite file, a full disk.
// They answer "try again" (503) or "no space" (507), never a 500 that would call them a bug.

/** The SQLite file behind each handle opened on one, for messages naming its folder. */
const sqliteFiles = new WeakMap<object, string>();

export const noteSqliteFile = (db: object, file: string) => void sqliteFiles.set(db, file);

/** The file a SQLite handle reads; undefined for PostgreSQL and for a database in memory. */
export const sqliteFileOf = (db: object): string | undefined => sqliteFiles.get(db);

/** Failures to obtain a connection at all (refused, timed out, the database starting up, a login refused). */
const unreachable = new WeakSet<object>();

/** Marks a failure to get a connection from the pool: whatever its cause, the database is unavailable. */
export function markUnreachable(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) unreachable.add(error);
  return error;
}

const codeOf = (error: object): string | undefined =>
  'code' in error && typeof error.code === 'string' ? error.code : undefined;

/** The error and the causes it wraps, outermost first. */
function* chain(error: unknown): Generator<object> {
  for (let depth = 0; depth < 5 && typeof error === 'object' && error !== null; depth++) {
    yield error;
    error = 'cause' in error ? error.cause : undefined;
  }
}

/** SQLite's primary result codes for a file that cannot be used now (extended codes start with them). */
const sqliteUnavailable = [
  'SQLITE_BUSY', // a lock held by another connection, past the busy timeout
  'SQLITE_LOCKED',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY', // also the file deleted or moved under the server
  'SQLITE_CORRUPT',
  'SQLITE_NOTADB',
  'SQLITE_PROTOCOL',
  'SQLITE_NOMEM',
];

/**
 * PostgreSQL's SQLSTATE classes and codes for a database that is away or overloaded: 08 connection
 * exceptions, 53 insufficient resources (too many connections, out of memory), 57 operator
 * intervention (a statement timeout or cancel, a terminated backend, a shutdown, a start-up), 58
 * system errors (I/O); 55P03 a lock not obtained in time; 25006 a standby that takes no writes.
 */
const postgresClasses = ['08', '53', '57', '58'];
const postgresCodes = new Set(['55P03', '25006']);

/** The socket's own failures while talking to PostgreSQL. */
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** What the drivers throw, without a code, once the connection under a query is gone or closed. */
const lostConnectionTexts = [
  /^Connection terminated/, // pg: the server closed the socket, or it never answered
  /^Client has encountered a connection error and is not queryable/,
  /^Client was closed and is not queryable/,
  /^timeout exceeded when trying to connect/, // pg-pool: no free connection in time
  /^Cannot use a pool after calling end on the pool/, // the server is stopping
  /^Postgres connection has been discarded/, // Kysely, after a failed rollback
  /^driver has already been destroyed/, // Kysely, the server is stopping
  /^The database connection is not open/, // better-sqlite3, the file closed
];

/** Whether `error` comes from a database that cannot serve now, rather than from the request. */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (const link of chain(error)) {
    if (unreachable.has(link)) return true;
    const code = codeOf(link);
    if (code !== undefined) {
      if (code.startsWith('SQLITE_')) {
        if (sqliteUnavailable.some((primary) => code === primary || code.startsWith(`${primary}_`))) {
          return true;
        }
      } else if (/^[0-9A-Z]{5}$/.test(code)) {
        if (postgresClasses.includes(code.slice(0, 2)) && code !== '53100') return true;
        if (postgresCodes.has(code)) return true;
      } else if (socketCodes.has(code)) {
        return true;
      }
    }
    if ('message' in link && typeof link.message === 'string') {
      const { message } = link;
      if (lostConnectionTexts.some((text) => text.test(message))) return true;
    }
  }
  return false;
}

/**
 * Whether `error` is a full disk: the system's ENOSPC or EDQUOT (a quota), SQLite's "database or
 * disk is full", PostgreSQL's disk_full (53100).
 */
export function isDiskFull(error: unknown): boolean {
  for (const link of chain(error)) {
    const code = codeOf(link);
    if (code === 'ENOSPC' || code === 'EDQUOT' || code === '53100') return true;
    if (code !== undefined && (code === 'SQLITE_FULL' || code.startsWith('SQLITE_FULL_'))) return true;
  }
  return false;
}
