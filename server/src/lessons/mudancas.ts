// The three changes a person makes to a lesson. Each runs in one transaction that reads the lesson,
// checks who asks and what state it is in, writes the change and its notifications. The writes name
// the state they change as well, so a change is made once however many requests race for it.
// Failures are values the route sends as they are.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import type { Agendamento, StatusAula } from '../db/schema.ts';
import { podeVerAula } from '../records/agendamento.ts';
import { newId } from '../records/ids.ts';
import { buscaAula } from './aulas.ts';
import { avisa, avisosAceite, avisosCancelamento, avisosRecusa, idsAdministradores } from './notificacoes.ts';
import { pessoaDoTipo, pessoasPorId } from './pessoas.ts';
import { dentroDoPrazo, mensagemPrazoCancelamento } from './prazo.ts';

export const mensagemAulaNaoEncontrada = 'Aula não encontrada';
export const mensagemNaoCancelavel = 'Somente aulas pendentes ou confirmadas podem ser canceladas';
export const mensagemInsiraMotivo = 'Insira um motivo';
export const mensagemNaoPendente = 'Esta aula não está pendente de confirmação';
export const mensagemHorarioPassou = 'O horário desta aula já passou';

export type Resultado = { ok: true; aula: Agendamento } | { ok: false; status: number; error: string };

export const falha = (status: number, error: string): Resultado => ({ ok: false, status, error });

export interface Contexto {
  quem: TokenOwner;
  /** The real instant, for the records' own timestamps. */
  now: Date;
  /** The wall-clock now, for comparisons with lesson times. */
  agora: string;
}

const cancelaveis: StatusAula[] = ['Pend. Confirmação', 'Confirmada'];

/**
 * Students and the administrator cancel ("Cancelada"); an instructor's cancellation, which needs a
 * reason, leaves the lesson to be rescheduled ("Remarcada"). Either way the student keeps the credit.
 */
export function cancela(db: Db, id: string, motivo: string | null, ctx: Contexto): Promise<Resultado> {
  const { quem, now, agora } = ctx;
  return transaction(db, async (trx) => {
    const aula = await buscaAula(trx, id);
    if (!aula || !podeVerAula(aula, quem)) return falha(404, mensagemAulaNaoEncontrada);
    if (quem.tipoUsuario === 'instrutor' && !motivo) return falha(400, mensagemInsiraMotivo);
    if (!cancelaveis.includes(aula.status)) return falha(409, mensagemNaoCancelavel);
    if (!dentroDoPrazo(aula.horarioInicio, agora)) return falha(409, mensagemPrazoCancelamento);

    const alterada = await trx
      .updateTable('agendamento')
      .set({
        status: quem.tipoUsuario === 'instrutor' ? 'Remarcada' : 'Cancelada',
        canceladaPor: quem.tipoUsuario,
        motivoCancelamento: motivo || null,
      })
      .where('_id', '=', id)
      .where('status', 'in', cancelaveis)
      .returningAll()
      .executeTakeFirst();
    if (!alterada) return falha(409, mensagemNaoCancelavel);
    const pessoas = await pessoasPorId(trx, [aula.alunoId, aula.instrutorId]);
    const envolvidos = {
      quem,
      aluno: pessoas.get(aula.alunoId),
      instrutor: aula.instrutorId === null ? undefined : pessoas.get(aula.instrutorId),
      admins: await idsAdministradores(trx),
    };
    await avisa(trx, avisosCancelamento(aula, envolvidos, motivo || null), now);
    return { ok: true, aula: alterada };
  });
}

/** Only the instructor the lesson is routed to decides on it, while it waits for them. */
async function pendenteDoInstrutor(db: Db, id: string, quem: TokenOwner) {
  const aula = await buscaAula(db, id);
  if (!aula || aula.instrutorId !== quem._id) return falha(404, mensagemAulaNaoEncontrada);
  if (aula.status !== 'Pend. Confirmação') return falha(409, mensagemNaoPendente);
  return { ok: true as const, aula };
}

/** Writes the instructor's decision on a lesson that still waits for it. */
const decide = (db: Db, id: string, quem: TokenOwner) =>
  db
    .updateTable('agendamento')
    .where('_id', '=', id)
    .where('instrutorId', '=', quem._id)
    .where('status', '=', 'Pend. Confirmação');

export function aceita(db: Db, id: string, { quem, now, agora }: Contexto): Promise<Resultado> {
  return transaction(db, async (trx) => {
    const pendente = await pendenteDoInstrutor(trx, id, quem);
    if (!pendente.ok) return pendente;
    if (pendente.aula.horarioInicio <= agora) return falha(409, mensagemHorarioPassou);
    const alterada = await decide(trx, id, quem)
      .set({ status: 'Confirmada', aceitaEm: now.toISOString() })
      .returningAll()
      .executeTakeFirst();
    if (!alterada) return falha(409, mensagemNaoPendente);
    const instrutor = await pessoaDoTipo(trx, quem._id, 'instrutor');
    if (instrutor) await avisa(trx, avisosAceite(alterada, instrutor), now);
    return { ok: true, aula: alterada };
  });
}

/**
 * The lesson goes back to routing; the refusal is kept so routing can pass over this instructor. Like
 * accepting, refusing ends when the lesson starts: a past lesson could not be routed again.
 */
export function recusa(
  db: Db,
  id: string,
  motivo: string,
  { quem, now, agora }: Contexto,
): Promise<Resultado> {
  return transaction(db, async (trx) => {
    const pendente = await pendenteDoInstrutor(trx, id, quem);
    if (!pendente.ok) return pendente;
    if (pendente.aula.horarioInicio <= agora) return falha(409, mensagemHorarioPassou);
    const { aula } = pendente;
    const alterada = await decide(trx, id, quem)
      .set({ instrutorId: null, aceitaEm: null })
      .returningAll()
      .executeTakeFirst();
    if (!alterada) return falha(409, mensagemNaoPendente);
    await trx
      .insertInto('recusa')
      .values({ _id: newId(), agendamentoId: id, instrutorId: quem._id, motivo, createAt: now.toISOString() })
      .execute();
    const pessoas = await pessoasPorId(trx, [aula.alunoId, quem._id]);
    const envolvidos = {
      instrutor: pessoas.get(quem._id),
      aluno: pessoas.get(aula.alunoId),
      admins: await idsAdministradores(trx),
      motivo,
    };
    await avisa(trx, avisosRecusa(aula, envolvidos), now);
    return { ok: true, aula: alterada };
  });
}
