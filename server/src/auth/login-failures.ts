// Login throttling per account: after `maxFailures` failed logins for one e-mail within `windowMs`,
// from any addresses, every attempt for that e-mail is refused until the oldest of them is older
// than the window, the right password included. Kept in the database, so every process counts the
// same failures. Successful logins count nothing.
import type { Db } from '../db/open.ts';
import { newId } from '../records/ids.ts';

export const maxFailures = 10;
export const windowMs = 15 * 60_000;
export const contaBloqueadaMessage =
  'Muitas tentativas de login para este e-mail. Aguarde 15 minutos e tente novamente.';

const windowStart = (now: Date) => new Date(now.getTime() - windowMs).toISOString();

export async function isAccountLocked(db: Db, emailNormalizado: string, now: Date): Promise<boolean> {
  const { count } = await db
    .selectFrom('falha_login')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('emailNormalizado', '=', emailNormalizado)
    .where('em', '>', windowStart(now))
    .executeTakeFirstOrThrow();
  return Number(count) >= maxFailures;
}

export async function recordFailure(db: Db, emailNormalizado: string, now: Date): Promise<void> {
  await db
    .insertInto('falha_login')
    .values({ _id: newId(), emailNormalizado, em: now.toISOString() })
    .execute();
  // Failures older than the window no longer count, for anyone.
  await db.deleteFrom('falha_login').where('em', '<=', windowStart(now)).execute();
}
