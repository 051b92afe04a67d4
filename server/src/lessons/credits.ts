// Rescheduling credits: every cancelled or rescheduled lesson leaves the student one, until a later
// booking uses it.
import type { Db } from '../db/open.ts';

const withUnusedCredit = (db: Db, alunoId: string) =>
  db
    .selectFrom('agendamento')
    .where('alunoId', '=', alunoId)
    .where('status', 'in', ['Cancelada', 'Remarcada'])
    .where('creditoUsado', '=', 0);

export async function countCredits(db: Db, alunoId: string): Promise<number> {
  const { count } = await withUnusedCredit(db, alunoId)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * Uses up to `count` credits, those of the earliest lessons first; how many it used. Run in a
 * transaction holding the student's lock, so the credits counted before are still there.
 */
export async function spendCredits(db: Db, alunoId: string, count: number): Promise<number> {
  const unused = await withUnusedCredit(db, alunoId)
    .select('_id')
    .orderBy('horarioInicio')
    .orderBy('_id')
    .limit(count)
    .execute();
  if (unused.length === 0) return 0;
  const { numUpdatedRows } = await db
    .updateTable('agendamento')
    .set({ creditoUsado: 1 })
    .where(
      '_id',
      'in',
      unused.map((row) => row._id),
    )
    .where('creditoUsado', '=', 0)
    .executeTakeFirst();
  return Number(numUpdatedRows);
}
