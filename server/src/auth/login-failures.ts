// Login throttling per account: after `maxFailures` failed logins for one e-mail within `windowMs`,
// from any addresses, every attempt for that e-mail is refused until the oldest of them is older
// than the window, the right password included. Kept in the database, so every process counts the
// same failures.
//
// An attempt takes its place before its password is checked: `reserveAttempt` writes it as a failure,
// under a lock on the e-mail, only while fewer than `maxFailures` are in the window, so however many
// attempts arrive at once no more than that are ever checked; the rest are refused unchecked. A wrong
// password leaves its attempt in place. The right one gives it back (`releaseAttempt`): successful
// logins count nothing, but while being checked they hold a place like any other.
import type { Db } from '../db/open.ts';
import { lockName, lockingTransaction } from '../db/transaction.ts';
import { newId } from '../records/ids.ts';

export const maxFailures = 10;
export const windowMs = 15 * 60_000;
export const contaBloqueadaMessage =
  'Muitas tentativas de login para este e-mail. Aguarde 15 minutos e tente novamente.';

const windowStart = (now: Date) => new Date(now.getTime() - windowMs).toISOString();

/** The attempt's id, counted as a failure from now on; undefined when the account is locked. */
export function reserveAttempt(db: Db, emailNormalizado: string, now: Date): Promise<string | undefined> {
  return lockingTransaction(db, async (trx) => {
    await lockName(trx, 'falha_login', emailNormalizado);
    const { count } = await trx
      .selectFrom('falha_login')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('emailNormalizado', '=', emailNormalizado)
      .where('em', '>', windowStart(now))
      .executeTakeFirstOrThrow();
    if (Number(count) >= maxFailures) return undefined;
    const _id = newId();
    await trx.insertInto('falha_login').values({ _id, emailNormalizado, em: now.toISOString() }).execute();
    return _id;
  });
}

/** The attempt succeeded: it counts nothing. */
export async function releaseAttempt(db: Db, attemptId: string): Promise<void> {
  await db.deleteFrom('falha_login').where('_id', '=', attemptId).execute();
}

/** Failures older than the window no longer count, for anyone. */
export async function forgetOldFailures(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('falha_login').where('em', '<=', windowStart(now)).execute();
}
