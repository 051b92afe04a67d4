// The people the lesson routes read: those a path names, and those of a set of lessons.
import type { Db } from '../db/open.ts';
import { prepared } from '../db/prepared.ts';
import { forUpdate } from '../db/transaction.ts';
import type { Pessoa, PessoaShown, TipoUsuario } from '../db/schema.ts';

export const naoEncontradoMessage: Record<'aluno' | 'instrutor', string> = {
  aluno: 'Aluno não encontrado',
  instrutor: 'Instrutor não encontrado',
};

const pessoaWithRole = (db: Db, id: string, tipoUsuario: TipoUsuario) =>
  db.selectFrom('pessoa').selectAll().where('_id', '=', id).where('tipoUsuario', '=', tipoUsuario);

/** The person behind a path identifier, when they have that role. */
export function findPessoa(db: Db, id: string, tipoUsuario: TipoUsuario): Promise<Pessoa | undefined> {
  return pessoaWithRole(db, id, tipoUsuario).executeTakeFirst();
}

/**
 * As `findPessoa`, in a locking transaction, with the person's row locked until it ends: the rules
 * about a person's lessons (a student's credits and booking keys, an instructor's hours) wait here.
 */
export function lockPessoa(trx: Db, id: string, tipoUsuario: TipoUsuario): Promise<Pessoa | undefined> {
  return forUpdate(trx, pessoaWithRole(trx, id, tipoUsuario)).executeTakeFirst();
}

export async function pessoasById(db: Db, ids: (string | null)[]): Promise<Map<string, Pessoa>> {
  const wanted = distinct(ids);
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('pessoa').selectAll().where('_id', 'in', wanted).execute();
  return new Map(rows.map((row) => [row._id, row]));
}

const distinct = (ids: (string | null)[]) => [...new Set(ids.filter((id): id is string => id !== null))];

/**
 * The people of a lesson list are few: the student and their instructors, or an instructor and
 * their students. Each set of columns and each count up to a list's usual size gets its prepared
 * query, made on first use.
 */
const preparedCounts = 24;
const fewPessoasShown = new Map<string, (db: Db, ...ids: string[]) => Promise<Partial<PessoaShown>[]>>();

function fewPessoasQuery(columns: readonly (keyof PessoaShown)[], count: number) {
  const key = `${columns.join(',')}/${count}`;
  let query = fewPessoasShown.get(key);
  if (!query) {
    query = prepared(count, (db: Db, ...ids: string[]) =>
      db.selectFrom('pessoa').select(columns).where('_id', 'in', ids),
    );
    fewPessoasShown.set(key, query);
  }
  return query;
}

/**
 * The people of some lessons, with the `columns` given (`_id` among them); a view that reads only
 * these takes them as whole rows.
 */
export async function pessoasShownById(
  db: Db,
  ids: (string | null)[],
  columns: readonly (keyof PessoaShown)[],
): Promise<Map<string, PessoaShown>> {
  const wanted = distinct(ids);
  if (wanted.length === 0) return new Map();
  const rows =
    wanted.length <= preparedCounts
      ? await fewPessoasQuery(columns, wanted.length)(db, ...wanted)
      : await db.selectFrom('pessoa').select(columns).where('_id', 'in', wanted).execute();
  return new Map(rows.map((row) => [row._id!, row as PessoaShown]));
}

/** Whether another person (any but `exceptId`) already signs in with this e-mail, case and blanks aside. */
export async function isEmailTaken(db: Db, emailNormalizado: string, exceptId?: string): Promise<boolean> {
  let query = db.selectFrom('pessoa').select('_id').where('emailNormalizado', '=', emailNormalizado);
  if (exceptId !== undefined) query = query.where('_id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}
