// The three changes a person makes to a lesson. Each runs in one transaction that locks and reads
// the lesson, checks who asks and what state it is in, writes the change and its notifications: a
// second change of the same lesson waits for the first and then reads what it left, so a change is
// made once however many requests race for it. The writes name the state they change as well.
// Failures are values the route sends as they are.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import { lockingTransaction } from '../db/transaction.ts';
import type { Agendamento, AgendamentoTable } from '../db/schema.ts';
import type { Updateable } from 'kysely';
import { canSeeAgendamento } from '../records/agendamento.ts';
import { newId } from '../records/ids.ts';
import { lockAgendamento } from './aulas.ts';
import { notify, acceptanceNotices, cancellationNotices, refusalNotices, adminIds } from './notificacoes.ts';
import { findPessoa, pessoasById } from './pessoas.ts';
import { withinDeadline, prazoCancelamentoMessage, cancellableStatuses } from './deadline.ts';
import { statusAt } from './realizadas.ts';
import { planLembretes } from '../reminders/plan.ts';

export const aulaNaoEncontradaMessage = 'Aula não encontrada';
export const naoCancelavelMessage = 'Somente aulas pendentes ou confirmadas podem ser canceladas';
export const insiraMotivoMessage = 'Insira um motivo';
export const naoPendenteMessage = 'Esta aula não está pendente de confirmação';
export const horarioPassouMessage = 'O horário desta aula já passou';

export type ChangeResult = { ok: true; aula: Agendamento } | { ok: false; status: number; error: string };

export const refusal = (status: number, error: string): ChangeResult => ({ ok: false, status, error });

export interface ChangeContext {
  actor: TokenOwner;
  /** The real instant, for the records' own timestamps. */
  now: Date;
  /** The wall-clock now, for comparisons with lesson times. */
  wallNow: string;
}

/**
 * Students and the administrator cancel ("Cancelada"); an instructor's cancellation, which needs a
 * reason, leaves the lesson to be rescheduled ("Remarcada"). Either way the student keeps the credit.
 */
export function cancelAgendamento(
  db: Db,
  id: string,
  motivo: string | null,
  ctx: ChangeContext,
): Promise<ChangeResult> {
  const { actor, now, wallNow } = ctx;
  return lockingTransaction(db, async (trx) => {
    const aula = await lockAgendamento(trx, id);
    if (!aula || !canSeeAgendamento(aula, actor)) return refusal(404, aulaNaoEncontradaMessage);
    if (actor.tipoUsuario === 'instrutor' && !motivo) return refusal(400, insiraMotivoMessage);
    if (!cancellableStatuses.includes(statusAt(aula, wallNow))) return refusal(409, naoCancelavelMessage);
    if (!withinDeadline(aula.horarioInicio, wallNow)) return refusal(409, prazoCancelamentoMessage);

    const changed = await trx
      .updateTable('agendamento')
      .set({
        status: actor.tipoUsuario === 'instrutor' ? 'Remarcada' : 'Cancelada',
        canceladaPor: actor.tipoUsuario,
        motivoCancelamento: motivo || null,
      })
      .where('_id', '=', id)
      .where('status', 'in', cancellableStatuses)
      .returningAll()
      .executeTakeFirst();
    if (!changed) return refusal(409, naoCancelavelMessage);
    await planLembretes(trx, [changed], wallNow);
    const pessoas = await pessoasById(trx, [aula.alunoId, aula.instrutorId]);
    const concerned = {
      actor,
      aluno: pessoas.get(aula.alunoId),
      instrutor: aula.instrutorId === null ? undefined : pessoas.get(aula.instrutorId),
      admins: await adminIds(trx),
    };
    await notify(trx, cancellationNotices(aula, concerned, motivo || null), now);
    return { ok: true, aula: changed };
  });
}

/**
 * Only the instructor the lesson is routed to decides on it, while it waits for them and before it
 * starts (a past lesson could not be routed again after a refusal). Run in a locking transaction:
 * the lesson is read locked, so two decisions racing for one lesson make one change, and the later
 * one is judged on what the first left.
 */
async function decide(
  db: Db,
  id: string,
  { actor, wallNow }: ChangeContext,
  decision: Updateable<AgendamentoTable>,
): Promise<ChangeResult> {
  const aula = await lockAgendamento(db, id);
  if (!aula || aula.instrutorId !== actor._id) return refusal(404, aulaNaoEncontradaMessage);
  if (aula.status !== 'Pend. Confirmação') return refusal(409, naoPendenteMessage);
  if (aula.horarioInicio <= wallNow) return refusal(409, horarioPassouMessage);
  const changed = await db
    .updateTable('agendamento')
    .set(decision)
    .where('_id', '=', id)
    .where('instrutorId', '=', actor._id)
    .where('status', '=', 'Pend. Confirmação')
    .returningAll()
    .executeTakeFirst();
  return changed ? { ok: true, aula: changed } : refusal(409, naoPendenteMessage);
}

export function acceptAgendamento(db: Db, id: string, context: ChangeContext): Promise<ChangeResult> {
  return lockingTransaction(db, async (trx) => {
    const accepted = await decide(trx, id, context, {
      status: 'Confirmada',
      aceitaEm: context.now.toISOString(),
    });
    if (!accepted.ok) return accepted;
    await planLembretes(trx, [accepted.aula], context.wallNow);
    const { actor, now } = context;
    const instrutor = await findPessoa(trx, actor._id, 'instrutor');
    if (instrutor) await notify(trx, acceptanceNotices(accepted.aula, instrutor), now);
    return accepted;
  });
}

/** The lesson goes back to routing; the refusal is kept so routing can pass over this instructor. */
export function refuseAgendamento(
  db: Db,
  id: string,
  motivo: string,
  context: ChangeContext,
): Promise<ChangeResult> {
  return lockingTransaction(db, async (trx) => {
    const refused = await decide(trx, id, context, { instrutorId: null, aceitaEm: null });
    if (!refused.ok) return refused;
    await planLembretes(trx, [refused.aula], context.wallNow);
    const { actor, now } = context;
    await trx
      .insertInto('recusa')
      .values({
        _id: newId(),
        agendamentoId: id,
        instrutorId: actor._id,
        motivo,
        createAt: now.toISOString(),
      })
      .execute();
    const { aula } = refused;
    const pessoas = await pessoasById(trx, [aula.alunoId, actor._id]);
    const concerned = {
      instrutor: pessoas.get(actor._id),
      aluno: pessoas.get(aula.alunoId),
      admins: await adminIds(trx),
      motivo,
    };
    await notify(trx, refusalNotices(aula, concerned), now);
    return refused;
  });
}
