// The person records as the profile screens receive them (the instructor's carries the weekly
// availability too), and as the people lists receive them: only what a card shows.
import type { Db } from '../db/open.ts';
import type { Pessoa } from '../db/schema.ts';
import { isCadastroCompleto } from '../records/cadastro.ts';
import { pick, toAluno, toInstrutor } from '../records/pessoa.ts';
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

/** What a people list's card shows of each person: nothing private travels in a list. */
export const listedFields = ['_id', 'nome', 'sobrenome', 'urlFotoPerfil', 'createAt'] as const;

export type ListedPessoa = ReturnType<typeof listed>;

const listed = (row: Pessoa) => ({ ...pick(row, listedFields), isCadastroCompleto: isCadastroCompleto(row) });

/**
 * Everyone of a kind, as their cards show them, in the order the accounts were created (the write
 * order breaks ties of one instant). The row is read whole: completeness needs every field.
 */
async function listOf(db: Db, tipoUsuario: 'aluno' | 'instrutor') {
  const rows = await db
    .selectFrom('pessoa')
    .selectAll()
    .where('tipoUsuario', '=', tipoUsuario)
    // A deleted account's row stays only for the lessons it names: it is no one to list.
    .where('excluidaEm', 'is', null)
    .orderBy('createAt')
    .orderBy('seq')
    .execute();
  return rows.map(listed);
}

export const listAlunos = (db: Db) => listOf(db, 'aluno');
export const listInstrutores = (db: Db) => listOf(db, 'instrutor');
