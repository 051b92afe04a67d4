// Opens the database the settings name (the embedded SQLite file by default, PostgreSQL through
// DATABASE_URL) and brings its tables up to date.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { DEFAULT_MIGRATION_TABLE, Migrator } from 'kysely/migration';
import pg from 'pg';
import type { Settings } from '../settings.ts';
import { markUnreachable, noteSqliteFile } from './failures.ts';
import { lockDatabaseFile, type FileLock } from './lock.ts';
import { migrationProvider, migrations } from './migrations.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

export const databaseFileName = 'torvela.sqlite';

export type DatabaseTarget = (
  { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string; poolSize: number }
) &
  Partial<DatabaseLimits>;

/** How long the database may keep a request waiting (DATABASE_STATEMENT_TIMEOUT_MS, DATABASE_CONNECTION_WAIT_MS). */
export interface DatabaseLimits {
  /** PostgreSQL: how long a statement may run. SQLite: how long it waits for a lock held elsewhere. */
  statementTimeoutMs: number;
  /** PostgreSQL: how long a request waits for a free connection, or for a new one to open. */
  connectionWaitMs: number;
}

export const defaultLimits: DatabaseLimits = { statementTimeoutMs: 10_000, connectionWaitMs: 5_000 };

/** A start-up failure the operator can act on: printed as one line, without a stack trace. */
export class StartupError extends Error {
  override name = 'StartupError';
}

export function databaseTarget(settings: Settings): DatabaseTarget {
  const limits: DatabaseLimits = {
    statementTimeoutMs: settings.databaseStatementTimeoutMs,
    connectionWaitMs: settings.databaseConnectionWaitMs,
  };
  if (settings.databaseUrl) {
    return { engine: 'postgres', url: settings.databaseUrl, poolSize: settings.databasePoolSize, ...limits };
  }
  return { engine: 'sqlite', file: path.join(settings.dataDir, databaseFileName), ...limits };
}

/** The engine and the database for the start-up banner; a password in the URL is never shown. */
export function describeTarget(target: DatabaseTarget): string {
  if (target.engine === 'sqlite') return `SQLite ${target.file}`;
  return `PostgreSQL ${withoutPassword(target.url)} (até ${target.poolSize} conexões por processo)`;
}

function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    // Query parameters may carry a password too.
    if (parsed.searchParams.has('password')) parsed.searchParams.set('password', '***');
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

/** `target` may be a SQLite path, or ':memory:' for a private database that lives as long as the handle. */
export async function openDatabase(target: DatabaseTarget | string): Promise<Db> {
  const chosen: DatabaseTarget = typeof target === 'string' ? { engine: 'sqlite', file: target } : target;
  const limits = { ...defaultLimits, ...chosen };
  const db =
    chosen.engine === 'sqlite'
      ? openSqlite(chosen.file, limits.statementTimeoutMs)
      : await openPostgres(chosen, limits);
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

function openSqlite(file: string, busyTimeoutMs: number): Db {
  if (file === ':memory:') return sqliteDb(new SQLite(file, { timeout: busyTimeoutMs }));
  mkdirSync(path.dirname(file), { recursive: true });
  const lock = lockDatabaseFile(file);
  if (!lock) {
    throw new StartupError(
      `Outro processo já usa o banco ${file}: um arquivo SQLite serve um único processo do servidor. ` +
        'Para vários processos, use PostgreSQL (DATABASE_URL).',
    );
  }
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = new SQLite(file, { timeout: busyTimeoutMs });
    // Readers (a backup) and the server's writes go on side by side.
    sqlite.pragma('journal_mode = WAL');
    const db = sqliteDb(sqlite, lock);
    noteSqliteFile(db, file);
    return db;
  } catch (error) {
    sqlite?.close();
    lock.release();
    throw error;
  }
}

/** The lock, when there is one, is let go with the handle. */
function sqliteDb(sqlite: SQLite.Database, lock?: FileLock): Db {
  sqlite.pragma('foreign_keys = ON');
  const database = withStatementCache(sqlite, () => lock?.release());
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}

/** How many prepared statements the cache keeps; lists of different lengths make different ones. */
const cachedStatements = 500;

/**
 * Each statement is prepared once and reused: preparing costs more than running the queries the
 * screens make. The least recently used one goes when the cache is full.
 */
function withStatementCache(sqlite: SQLite.Database, onClose: () => void): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close() {
      sqlite.close();
      onClose();
    },
    // read by the driver to tell a transaction the engine rolled back on its own
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      const kept = cache.get(text);
      if (kept) {
        cache.delete(text);
        cache.set(text, kept);
        return kept;
      }
      const statement = withRowsBuiltHere(sqlite.prepare(text));
      cache.set(text, statement);
      if (cache.size > cachedStatements) cache.delete(cache.keys().next().value!);
      return statement;
    },
  };
}

/**
 * A reading statement answers its rows as arrays, made into objects here: the driver's own objects
 * cost several times more per column, and the lesson lists read a few hundred columns each.
 */
function withRowsBuiltHere(statement: SQLite.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const names = statement.columns().map((column) => column.name);
  statement.raw(true);
  const toRow = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toRow),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield toRow(values);
    },
  };
}

/** PostgreSQL's 64-bit integers (counts, sequence numbers) as numbers: every one we read fits. */
const int8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

async function openPostgres(
  target: Extract<DatabaseTarget, { engine: 'postgres' }>,
  limits: DatabaseLimits,
): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.poolSize,
    // Waiting for a free connection and opening a new one alike.
    connectionTimeoutMillis: limits.connectionWaitMs,
    statement_timeout: limits.statementTimeoutMs,
    types,
  });
  // A connection that breaks while idle (the database restarted) is dropped and replaced on the next
  // request; without a listener the pool's error would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL: conexão ociosa perdida (${error.message})`));
  // One that breaks while a request holds it (a terminated backend, a restart mid-transaction) fails
  // that request's query, and the pool drops it when it comes back. The pool listens only to idle
  // connections: without this listener the connection's error would end the process.
  pool.on('connect', (client) => client.on('error', () => undefined));
  // Whatever keeps a connection from being had (refused, timed out, the database starting up).
  const connect = () => pool.connect().catch((error: unknown) => Promise.reject(markUnreachable(error)));
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({
      pool: { connect, end: () => pool.end(), options: pool.options, Client: pg.Client },
    }),
  });
  try {
    await sql`select 1`.execute(db);
  } catch (error) {
    await db.destroy();
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartupError(
      `Não foi possível conectar ao PostgreSQL em ${withoutPassword(target.url)}: ${scrub(reason, target.url)}`,
    );
  }
  return db;
}

/** Drivers may quote the connection string in their messages; its password stays out of them. */
function scrub(message: string, url: string): string {
  try {
    const { password } = new URL(url);
    return password ? message.split(decodeURIComponent(password)).join('***') : message;
  } catch {
    return message;
  }
}

/** The newest migration this release knows (they run in the order of their names): its version of the tables. */
export const schemaVersion = Object.keys(migrations).sort().at(-1)!;

/** The newest migration the database has run, or undefined for a new database. */
export async function databaseVersion(db: Db): Promise<string | undefined> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((table) => table.name === DEFAULT_MIGRATION_TABLE)) return undefined;
  const newest = await sql<{ name: string }>`
    select name from ${sql.table(DEFAULT_MIGRATION_TABLE)} order by name desc limit 1`.execute(db);
  return newest.rows[0]?.name;
}

async function migrate(db: Db): Promise<void> {
  // A database upgraded by a newer release holds tables this one does not know: it must not touch
  // them (an older release is run again after a rollback only with the backup taken before).
  const version = await databaseVersion(db);
  if (version !== undefined && !Object.hasOwn(migrations, version)) {
    throw new StartupError(
      `O banco de dados está na versão ${version}, mais nova que a desta versão do servidor ` +
        `(${schemaVersion}): inicie a versão que o atualizou, ou restaure o backup feito antes da atualização.`,
    );
  }
  const { error } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('database migration failed');
}

/** A unique index refused the row (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return (
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    error.code === '23505'
  );
}
