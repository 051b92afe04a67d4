// Reads lessons with their people in one query each, and shapes them for whoever asks.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento } from '../db/schema.ts';
import { toAula, type AulaRecord } from '../records/agendamento.ts';
import { pessoasById } from './pessoas.ts';

export async function aulaRecordsFor(db: Db, aulas: Agendamento[], actor: TokenOwner): Promise<AulaRecord[]> {
  const pessoas = await pessoasById(
    db,
    aulas.flatMap((aula) => [aula.alunoId, aula.instrutorId]),
  );
  return aulas.map((aula) =>
    toAula(
      aula,
      {
        aluno: pessoas.get(aula.alunoId),
        instrutor: aula.instrutorId === null ? undefined : pessoas.get(aula.instrutorId),
      },
      actor,
    ),
  );
}

export function findAgendamento(db: Db, id: string): Promise<Agendamento | undefined> {
  return db.selectFrom('agendamento').selectAll().where('_id', '=', id).executeTakeFirst();
}
