// The administrator routes a waiting lesson to an instructor, who then accepts or refuses it.
import type { Db } from '../db/open.ts';
import { lockingTransaction } from '../db/transaction.ts';
import { suitedInstrutores } from './suitability.ts';
import { lockAgendamento } from './aulas.ts';
import {
  refusal,
  aulaNaoEncontradaMessage,
  horarioPassouMessage,
  type ChangeContext,
  type ChangeResult,
} from './changes.ts';
import { notify, forwardingNotices, routingNotices } from './notificacoes.ts';
import { naoEncontradoMessage, lockPessoa } from './pessoas.ts';
import { planLembretes } from '../reminders/plan.ts';

export const naoAguardaRoteamentoMessage = 'Esta aula não aguarda roteamento';
export const jaRoteadaMessage = 'Esta aula já foi roteada';
export const instrutorIndisponivelMessage = 'Instrutor não está disponível para esta aula';

/**
 * Checks and writes in one transaction holding the instructor's row and the lesson's, in that order:
 * only routing gives an instructor a lesson, so while it holds the instructor no other lesson can
 * take their time, and while it holds the lesson nothing else can change it. Routings of other
 * instructors and other lessons go on beside it. The write names the state it changes as well.
 */
export function routeAgendamento(
  db: Db,
  idAgendamento: string,
  idInstrutor: string,
  { now, wallNow }: ChangeContext,
): Promise<ChangeResult> {
  return lockingTransaction(db, async (trx) => {
    const instrutor = await lockPessoa(trx, idInstrutor, 'instrutor');
    const aula = await lockAgendamento(trx, idAgendamento);
    if (!aula) return refusal(404, aulaNaoEncontradaMessage);
    if (aula.status !== 'Pend. Confirmação') return refusal(409, naoAguardaRoteamentoMessage);
    if (aula.instrutorId !== null) return refusal(409, jaRoteadaMessage);
    if (aula.horarioInicio <= wallNow) return refusal(409, horarioPassouMessage);
    if (!instrutor) return refusal(404, naoEncontradoMessage.instrutor);
    const suited = await suitedInstrutores(trx, [aula], wallNow, { instrutorIds: [idInstrutor] });
    if (!suited.get(aula._id)?.has(idInstrutor)) return refusal(409, instrutorIndisponivelMessage);

    const routed = await trx
      .updateTable('agendamento')
      .set({ instrutorId: idInstrutor })
      .where('_id', '=', aula._id)
      .where('status', '=', 'Pend. Confirmação')
      .where('instrutorId', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!routed) return refusal(409, jaRoteadaMessage);
    await planLembretes(trx, [routed], wallNow);
    await notify(
      trx,
      [...routingNotices({ ...routed, instrutorId: idInstrutor }), ...forwardingNotices(routed)],
      now,
    );
    return { ok: true, aula: routed };
  });
}
