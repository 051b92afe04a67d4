// Reads lessons with their people, and shapes them for whoever asks.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import { forUpdate } from '../db/transaction.ts';
import type { Agendamento } from '../db/schema.ts';
import {
  participantColumns,
  toAula,
  type AgendamentoShown,
  type AulaRecord,
  type AulaShape,
} from '../records/agendamento.ts';
import { pessoasShownById } from './pessoas.ts';

export async function aulaRecordsFor(
  db: Db,
  aulas: AgendamentoShown[],
  actor: TokenOwner,
  wallNow: string,
  shape: AulaShape = 'full',
): Promise<AulaRecord[]> {
  // Each side is read with only the columns its view shows to this caller.
  const columns = participantColumns(actor, shape);
  const [alunos, instrutores] = await Promise.all([
    pessoasShownById(
      db,
      aulas.map((aula) => aula.alunoId),
      columns.aluno,
    ),
    pessoasShownById(
      db,
      aulas.map((aula) => aula.instrutorId),
      columns.instrutor,
    ),
  ]);
  return aulas.map((aula) =>
    toAula(
      aula,
      {
        aluno: alunos.get(aula.alunoId),
        instrutor: aula.instrutorId === null ? undefined : instrutores.get(aula.instrutorId),
      },
      actor,
      wallNow,
      shape,
    ),
  );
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
