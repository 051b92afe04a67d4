// The person records as the profile screens and the people lists receive them: the instructor's
// carries the weekly availability too.
import type { Db } from '../db/open.ts';
import type { Pessoa } from '../db/schema.ts';
import { toAluno, toInstrutor } from '../records/pessoa.ts';
import { disponibilidadesOf, type DisponibilidadeRecord } from './disponibilidade.ts';

export type PessoaRecord =
  | { aluno: ReturnType<typeof toAluno> }
  | { instrutor: ReturnType<typeof toInstrutor> & { instrutorDisponibilidade: DisponibilidadeRecord[] } };

/** The answer of a read or a write of one student or instructor: `{ aluno }` or `{ instrutor }`. */
export async function pessoaRecordOf(db: Db, pessoa: Pessoa): Promise<PessoaRecord> {
  if (pessoa.tipoUsuario === 'aluno') return { aluno: toAluno(pessoa) };
  return {
    instrutor: { ...toInstrutor(pessoa), instrutorDisponibilidade: await disponibilidadesOf(db, pessoa._id) },
  };
}

/** Everyone of a kind in the order the accounts were created (the write order breaks ties of one instant). */
function pessoasOfTipo(db: Db, tipoUsuario: 'aluno' | 'instrutor'): Promise<Pessoa[]> {
  return db
    .selectFrom('pessoa')
    .selectAll()
    .where('tipoUsuario', '=', tipoUsuario)
    .orderBy('createAt')
    .orderBy('seq')
    .execute();
}

export async function listAlunos(db: Db) {
  return (await pessoasOfTipo(db, 'aluno')).map(toAluno);
}

/** One query for every instructor's periods, rather than one per instructor. */
export async function listInstrutores(db: Db) {
  const instrutores = await pessoasOfTipo(db, 'instrutor');
  const periods = await db
    .selectFrom('disponibilidade')
    .select(['_id', 'instrutorId', 'diaSemana', 'horaInicio', 'horaFim'])
    .orderBy('instrutorId')
    .orderBy('ordem')
    .execute();
  const byInstrutor = new Map<string, DisponibilidadeRecord[]>();
  for (const { instrutorId, ...period } of periods) {
    const list = byInstrutor.get(instrutorId) ?? [];
    list.push(period);
    byInstrutor.set(instrutorId, list);
  }
  return instrutores.map((instrutor) => ({
    ...toInstrutor(instrutor),
    instrutorDisponibilidade: byInstrutor.get(instrutor._id) ?? [],
  }));
}
