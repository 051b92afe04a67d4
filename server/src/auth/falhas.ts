// Login throttling per account: after `maxFalhas` failed logins for one e-mail within `janelaMs`,
// from any addresses, every attempt for that e-mail is refused until the oldest of them is older
// than the window, the right password included. Kept in the database, so every process counts the
// same failures. Successful logins count nothing.
import type { Db } from '../db/open.ts';
import { newId } from '../records/ids.ts';

export const maxFalhas = 10;
export const janelaMs = 15 * 60_000;
export const mensagemContaBloqueada =
  'Muitas tentativas de login para este e-mail. Aguarde 15 minutos e tente novamente.';

const desde = (now: Date) => new Date(now.getTime() - janelaMs).toISOString();

export async function contaBloqueada(db: Db, emailNormalizado: string, now: Date): Promise<boolean> {
  const { qtd } = await db
    .selectFrom('falha_login')
    .select((eb) => eb.fn.countAll<number>().as('qtd'))
    .where('emailNormalizado', '=', emailNormalizado)
    .where('em', '>', desde(now))
    .executeTakeFirstOrThrow();
  return Number(qtd) >= maxFalhas;
}

export async function registraFalha(db: Db, emailNormalizado: string, now: Date): Promise<void> {
  await db
    .insertInto('falha_login')
    .values({ _id: newId(), emailNormalizado, em: now.toISOString() })
    .execute();
  // Failures older than the window no longer count, for anyone.
  await db.deleteFrom('falha_login').where('em', '<=', desde(now)).execute();
}
