// The one way to run a read-check-write. Whatever a transaction reads stays true until it commits,
// with any number of connections and processes:
//  - SQLite: the write lock is taken when the transaction begins (BEGIN IMMEDIATE), so two
//    transactions never interleave; a lock held elsewhere is waited for (the busy timeout).
//  - PostgreSQL: SERIALIZABLE. When two transactions could not have run one after the other, the
//    database aborts one of them; it is run again from the start, a bounded number of times, and
//    then sees what the winner wrote, so it answers as a request made just after it would.
import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type RawBuilder } from 'kysely';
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
 * Runs `work` in one transaction and returns what it returns. `work` may be run more than once, so it
 * must do nothing outside the database that cannot be repeated, and use only `trx` inside.
 */
export async function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return runOnce(db, sql`begin immediate`, work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await runOnce(db, sql`begin isolation level serializable`, work);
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
