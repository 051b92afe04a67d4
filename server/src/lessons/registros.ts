// The person records as the profile screens and the people lists receive them: the instructor's
// carries the weekly availability too.
import type { Db } from '../db/open.ts';
import type { Pessoa } from '../db/schema.ts';
import { toAluno, toInstrutor } from '../records/pessoa.ts';
import { disponibilidadesDe, type DisponibilidadeRecord } from './disponibilidade.ts';

export type Registro =
  | { aluno: ReturnType<typeof toAluno> }
  | { instrutor: ReturnType<typeof toInstrutor> & { instrutorDisponibilidade: DisponibilidadeRecord[] } };

/** The answer of a read or a write of one student or instructor: `{ aluno }` or `{ instrutor }`. */
export async function registroDe(db: Db, pessoa: Pessoa): Promise<Registro> {
  if (pessoa.tipoUsuario === 'aluno') return { aluno: toAluno(pessoa) };
  return {
    instrutor: { ...toInstrutor(pessoa), instrutorDisponibilidade: await disponibilidadesDe(db, pessoa._id) },
  };
}

/** Everyone of a kind in the order the accounts were created (the write order breaks ties of one instant). */
function pessoasDoTipo(db: Db, tipoUsuario: 'aluno' | 'instrutor'): Promise<Pessoa[]> {
  return db
    .selectFrom('pessoa')
    .selectAll()
    .where('tipoUsuario', '=', tipoUsuario)
    .orderBy('createAt')
    .orderBy('seq')
    .execute();
}

export async function listaAlunos(db: Db) {
  return (await pessoasDoTipo(db, 'aluno')).map(toAluno);
}

/** One query for every instructor's periods, rather than one per instructor. */
export async function listaInstrutores(db: Db) {
  const instrutores = await pessoasDoTipo(db, 'instrutor');
  const periodos = await db
    .selectFrom('disponibilidade')
    .select(['_id', 'instrutorId', 'diaSemana', 'horaInicio', 'horaFim'])
    .orderBy('instrutorId')
    .orderBy('ordem')
    .execute();
  const porInstrutor = new Map<string, DisponibilidadeRecord[]>();
  for (const { instrutorId, ...periodo } of periodos) {
    const lista = porInstrutor.get(instrutorId) ?? [];
    lista.push(periodo);
    porInstrutor.set(instrutorId, lista);
  }
  return instrutores.map((instrutor) => ({
    ...toInstrutor(instrutor),
    instrutorDisponibilidade: porInstrutor.get(instrutor._id) ?? [],
  }));
}
