// The ways to run a read-check-write. Whatever a transaction's rules read stays true until it
// commits, with any number of connections and processes:
//  - SQLite: the write lock is taken when the transaction begins (BEGIN IMMEDIATE), so two
//    transactions never interleave; a lock held elsewhere is waited for (the busy timeout).
//  - PostgreSQL, `lockingTransaction`: READ COMMITTED, and the work first locks the rows its rules
//    stand on (`forUpdate`, `lockName`). A second transaction wanting the same row waits for the
//    first to end, and every statement it runs afterwards sees what the first wrote; transactions
//    that lock nothing in common never wait for each other, and nothing is refused for colliding.
//  - PostgreSQL, `transaction`: SERIALIZABLE, for the few writes whose rules lock nothing. When two
//    transactions could not have run one after the other, the database aborts one of them; it is
//    run again from the start, a bounded number of times, and then sees what the winner wrote.
// Either way a deadlock aborts one transaction, which is run again likewise.
import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import { HttpError } from '../http/errors.ts';
import { engineOf } from './dialect.ts';
import type { Db } from './open.ts';

export const servidorOcupadoMessage = 'O servidor está ocupado. Tente novamente em instantes.';

const maxAttempts = 12;

/** Serialization failure and deadlock: nothing was written, and running again is safe. */
const retryableCodes = new Set(['40001', '40P01']);

export const isRetryable = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof error.code === 'string' &&
  retryableCodes.has(error.code);

/**
 * Runs `work` in one serializable transaction and returns what it returns. `work` may be run more
 * than once, so it must do nothing outside the database that cannot be repeated, and use only `trx`
 * inside.
 */
export function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return run(db, sql`begin isolation level serializable`, work);
}

/**
 * Runs `work` in one transaction that keeps its rules by locking: before it reads anything a rule
 * depends on, `work` locks the row (or name) that rule is about, always in the same order (people
 * before lessons), so that two transactions never wait for each other in a circle. The same
 * repetition rules as `transaction` apply.
 */
export function lockingTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return run(db, sql`begin isolation level read committed`, work);
}

/**
 * The rows `query` selects, locked until the transaction ends. PostgreSQL takes the row locks
 * (FOR NO KEY UPDATE: rows that only point at a locked one, like a new lesson at its student, are
 * still written freely); SQLite's transaction holds the whole database already.
 */
export function forUpdate<DB, TB extends keyof DB, O>(
  db: Db,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return engineOf(db) === 'postgres' ? query.forNoKeyUpdate() : query;
}

/**
 * Locks a name that no row stands for (one e-mail's login attempts) until the transaction ends.
 * On PostgreSQL a transaction-scoped advisory lock on the name's hash; two names sharing a hash only
 * wait for each other. SQLite's transaction holds the whole database already.
 */
export async function lockName(trx: Db, scope: string, name: string): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${`${scope}:${name}`}, 0))`.execute(trx);
}

async function run<T>(db: Db, postgresBegin: RawBuilder<unknown>, work: (trx: Db) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return runOnce(db, sql`begin immediate`, work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await runOnce(db, postgresBegin, work);
    } catch (error) {
      if (!isRetryable(error)) throw error;
      if (attempt === maxAttempts) throw new HttpError(503, servidorOcupadoMessage);
      // Random, growing waits, so the transactions that collided do not collide again.
      await sleep(Math.random() * Math.min(2 ** attempt, 100));
    }
  }
}

async function runOnce<T>(db: Db, begin: RawBuilder<unknown>, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    await begin.execute(connection);
    let result: T;
    try {
      result = await work(connection);
      await sql`commit`.execute(connection);
    } catch (error) {
      // After a failed commit PostgreSQL has already rolled back; SQLite may still hold the transaction.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
    return result;
  });
}
