// Reads lessons with their people, and shapes them for whoever asks.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import { forUpdate } from '../db/transaction.ts';
import type { Agendamento, PessoaShown } from '../db/schema.ts';
import {
  participantColumns,
  toAula,
  type AgendamentoShown,
  type AulaRecord,
  type AulaShape,
} from '../records/agendamento.ts';
import { pessoasShownById } from './pessoas.ts';

/**
 * Whose WhatsApp number a caller may read on a confirmed lesson: a student the instructor's, an
 * instructor the student's (a lesson is confirmed only once they accepted it). The administrator's
 * view already holds both whole records.
 */
const otherParty = { aluno: 'instrutor', instrutor: 'aluno' } as const;

export async function aulaRecordsFor(
  db: Db,
  aulas: AgendamentoShown[],
  actor: TokenOwner,
  wallNow: string,
  shape: AulaShape = 'full',
): Promise<AulaRecord[]> {
  // Each side is read with only the columns its view shows to this caller.
  const columns = participantColumns(actor, shape);
  const reaches =
    shape === 'full' && actor.tipoUsuario !== 'admin' ? otherParty[actor.tipoUsuario] : undefined;
  const withWhatsapp = (side: 'aluno' | 'instrutor'): readonly (keyof PessoaShown)[] =>
    side === reaches ? [...columns[side], 'whatsapp'] : columns[side];
  const [alunos, instrutores] = await Promise.all([
    pessoasShownById(
      db,
      aulas.map((aula) => aula.alunoId),
      withWhatsapp('aluno'),
    ),
    pessoasShownById(
      db,
      aulas.map((aula) => aula.instrutorId),
      withWhatsapp('instrutor'),
    ),
  ]);
  return aulas.map((aula) => {
    const people = {
      aluno: alunos.get(aula.alunoId),
      instrutor: aula.instrutorId === null ? undefined : instrutores.get(aula.instrutorId),
    };
    const record = toAula(aula, people, actor, wallNow, shape);
    if (!reaches) return record;
    // Only on a confirmed lesson: a pending, done or cancelled one leaves the number out.
    const whatsapp = people[reaches]?.whatsapp;
    const shown = record[reaches];
    if (record.status === 'Confirmada' && aula.aceitaEm !== null && whatsapp && shown) {
      record[reaches] = { ...shown, whatsapp };
    }
    return record;
  });
}

const agendamentoById = (db: Db, id: string) =>
  db.selectFrom('agendamento').selectAll().where('_id', '=', id);

export function findAgendamento(db: Db, id: string): Promise<Agendamento | undefined> {
  return agendamentoById(db, id).executeTakeFirst();
}

/** As `findAgendamento`, in a locking transaction, with the lesson's row locked until it ends. */
export function lockAgendamento(trx: Db, id: string): Promise<Agendamento | undefined> {
  return forUpdate(trx, agendamentoById(trx, id)).executeTakeFirst();
}
