// Password recovery by e-mail. A request stores a new 6-digit code for the account of the address,
// replacing the one before, and the code goes out by e-mail; it is kept only as an argon2 hash, for
// 30 minutes. Each try spends one of its five tries before the code is checked, so however many
// tries arrive at once no more than five are ever checked. The right code is spent once: the new
// password, the end of every session and a new login are written in one transaction that first
// removes the code it checked, so a code replaced or spent meanwhile writes nothing.
import { randomInt } from 'node:crypto';
import type { Passwords } from '../auth/passwords.ts';
import { issueToken } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import type { Pessoa } from '../db/schema.ts';
import { lockName, lockingTransaction } from '../db/transaction.ts';
import { newId } from '../records/ids.ts';
import { endSessions } from './sessions.ts';

export const validadeMinutos = 30;
export const maxTentativas = 5;
/** Recovery e-mails one address gets in an hour at most; further requests send nothing. */
export const maxEnviosPorHora = 3;

export const recuperacaoMessage =
  'Se houver uma conta com este e-mail, enviaremos as instruções para recuperá-la.';
export const codigoInvalidoMessage = 'Código inválido ou expirado';

const hourMs = 3_600_000;

/** Six digits from the system's cryptographic source, every one of the million equally likely. */
export const newCodigo = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

export interface NewCodigo {
  pessoa: Pick<Pessoa, '_id' | 'nome' | 'email'>;
  codigo: string;
}

/**
 * A new code for the account of this e-mail, to be sent to it; undefined when there is no such
 * account or the address has had its e-mails for the hour (the code before it then stays).
 */
export async function storeNewCodigo(
  db: Db,
  passwords: Passwords,
  emailNormalizado: string,
  now: Date,
): Promise<NewCodigo | undefined> {
  // The answer has long gone (its time is the same for every address): an address without an account
  // costs no hashing. Whether it has one is decided again below, with its lock.
  const known = await db
    .selectFrom('pessoa')
    .select('_id')
    .where('emailNormalizado', '=', emailNormalizado)
    .executeTakeFirst();
  if (!known) return undefined;
  const codigo = newCodigo();
  const codigoHash = await passwords.hash(codigo);
  const hourAgo = new Date(now.getTime() - hourMs).toISOString();
  await db.deleteFrom('envio_recuperacao').where('em', '<=', hourAgo).execute();
  return lockingTransaction(db, async (trx) => {
    // Requests for one address count their e-mails one at a time.
    await lockName(trx, 'envio_recuperacao', emailNormalizado);
    const pessoa = await trx
      .selectFrom('pessoa')
      .select(['_id', 'nome', 'email'])
      .where('emailNormalizado', '=', emailNormalizado)
      .executeTakeFirst();
    if (!pessoa) return undefined;
    const { count } = await trx
      .selectFrom('envio_recuperacao')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('emailNormalizado', '=', emailNormalizado)
      .where('em', '>', hourAgo)
      .executeTakeFirstOrThrow();
    if (Number(count) >= maxEnviosPorHora) return undefined;
    await trx.deleteFrom('codigo_recuperacao').where('pessoaId', '=', pessoa._id).execute();
    await trx
      .insertInto('codigo_recuperacao')
      .values({
        pessoaId: pessoa._id,
        codigoHash,
        criadoEm: now.toISOString(),
        expiraEm: new Date(now.getTime() + validadeMinutos * 60_000).toISOString(),
      })
      .execute();
    await trx
      .insertInto('envio_recuperacao')
      .values({ _id: newId(), emailNormalizado, em: now.toISOString() })
      .execute();
    return { pessoa, codigo };
  });
}

export interface CheckedCodigo {
  pessoaId: string;
  codigoHash: string;
}

/** Spends one try of the code of this e-mail's account and checks it: the code when it is right. */
export async function checkCodigo(
  db: Db,
  passwords: Passwords,
  emailNormalizado: string,
  codigo: string,
  now: Date,
): Promise<CheckedCodigo | undefined> {
  // One statement: two tries at once each take their own try, never the same one.
  const tried = await db
    .updateTable('codigo_recuperacao')
    .set((eb) => ({ tentativas: eb('tentativas', '+', 1) }))
    .where('pessoaId', '=', (eb) =>
      eb.selectFrom('pessoa').select('_id').where('emailNormalizado', '=', emailNormalizado),
    )
    .where('tentativas', '<', maxTentativas)
    .where('expiraEm', '>', now.toISOString())
    .returning(['pessoaId', 'codigoHash', 'tentativas'])
    .executeTakeFirst();
  if (!tried) {
    // As long as a real check: the time does not tell whether a code is waiting.
    await passwords.verify(undefined, codigo);
    return undefined;
  }
  if (await passwords.verify(tried.codigoHash, codigo)) return tried;
  if (tried.tentativas >= maxTentativas) await removeCodigo(db, tried);
  return undefined;
}

async function removeCodigo(db: Db, { pessoaId, codigoHash }: CheckedCodigo): Promise<boolean> {
  const { numDeletedRows } = await db
    .deleteFrom('codigo_recuperacao')
    .where('pessoaId', '=', pessoaId)
    .where('codigoHash', '=', codigoHash)
    .executeTakeFirst();
  return Number(numDeletedRows) > 0;
}

/**
 * Spends the checked code and sets the new password; every session ends and a new one begins.
 * Undefined when the code was spent or replaced since it was checked.
 */
export function resetSenha(
  db: Db,
  checked: CheckedCodigo,
  senhaHash: string,
  now: Date,
  tokenTtlHours: number,
): Promise<{ pessoa: Pessoa; token: string } | undefined> {
  // The code's row is the lock: a second reset with the same code waits here, then removes nothing.
  return lockingTransaction(db, async (trx) => {
    if (!(await removeCodigo(trx, checked))) return undefined;
    const pessoa = await trx
      .updateTable('pessoa')
      .set({ senhaHash })
      .where('_id', '=', checked.pessoaId)
      .returningAll()
      .executeTakeFirstOrThrow();
    await endSessions(trx, pessoa._id);
    return { pessoa, token: await issueToken(trx, pessoa._id, now, tokenTtlHours) };
  });
}
