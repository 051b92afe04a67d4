// A password changed by its owner, and the e-mail that tells them of any change: someone who
// changed it without them learns nothing from it, but they learn that it happened.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open.ts';
import type { Pessoa } from '../db/schema.ts';
import { lockingTransaction } from '../db/transaction.ts';
import { displayedWhen, wallClockNow } from '../lessons/wall-clock.ts';
import { senhaAlterada } from '../mail/mensagens.ts';
import { endSessions } from './sessions.ts';

/** The new password, and the end of every session but the caller's, at once. */
export function changeSenha(
  db: Db,
  pessoaId: string,
  senhaHash: string,
  keepTokenHash: string,
): Promise<Pessoa | undefined> {
  return lockingTransaction(db, async (trx) => {
    const pessoa = await trx
      .updateTable('pessoa')
      .set({ senhaHash })
      .where('_id', '=', pessoaId)
      .returningAll()
      .executeTakeFirst();
    // The account went after the token was checked: nothing to change.
    if (!pessoa) return undefined;
    await endSessions(trx, pessoaId, keepTokenHash);
    return pessoa;
  });
}

export function tellSenhaAlterada(
  app: FastifyInstance,
  pessoa: Pick<Pessoa, 'nome' | 'email'>,
  now: Date,
): void {
  const quando = displayedWhen(wallClockNow(now, app.settings.timeZone));
  app.mail.send(pessoa.email, (remetente) => senhaAlterada(pessoa.nome, quando, remetente));
}
