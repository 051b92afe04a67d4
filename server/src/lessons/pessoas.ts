// The people the lesson routes read: those a path names, and those of a set of lessons.
import type { Db } from '../db/open.ts';
import type { Pessoa, TipoUsuario } from '../db/schema.ts';

export const naoEncontradoMessage: Record<'aluno' | 'instrutor', string> = {
  aluno: 'Aluno não encontrado',
  instrutor: 'Instrutor não encontrado',
};

/** The person behind a path identifier, when they have that role. */
export function findPessoa(db: Db, id: string, tipoUsuario: TipoUsuario): Promise<Pessoa | undefined> {
  return db
    .selectFrom('pessoa')
    .selectAll()
    .where('_id', '=', id)
    .where('tipoUsuario', '=', tipoUsuario)
    .executeTakeFirst();
}

export async function pessoasById(db: Db, ids: (string | null)[]): Promise<Map<string, Pessoa>> {
  const wanted = [...new Set(ids.filter((id): id is string => id !== null))];
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('pessoa').selectAll().where('_id', 'in', wanted).execute();
  return new Map(rows.map((row) => [row._id, row]));
}

/** Whether another person (any but `exceptId`) already signs in with this e-mail, case and blanks aside. */
export async function isEmailTaken(db: Db, emailNormalizado: string, exceptId?: string): Promise<boolean> {
  let query = db.selectFrom('pessoa').select('_id').where('emailNormalizado', '=', emailNormalizado);
  if (exceptId !== undefined) query = query.where('_id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}
