// Rescheduling credits: every cancelled or rescheduled lesson leaves the student one, until a later
// booking uses it.
import type { Db } from '../db/open.ts';

const comCreditoLivre = (db: Db, alunoId: string) =>
  db
    .selectFrom('agendamento')
    .where('alunoId', '=', alunoId)
    .where('status', 'in', ['Cancelada', 'Remarcada'])
    .where('creditoUsado', '=', 0);

export async function contaCreditos(db: Db, alunoId: string): Promise<number> {
  const { qtd } = await comCreditoLivre(db, alunoId)
    .select((eb) => eb.fn.countAll<number>().as('qtd'))
    .executeTakeFirstOrThrow();
  return Number(qtd);
}

/** Uses up to `qtd` credits, those of the earliest lessons first; how many it used. Run in a transaction. */
export async function usaCreditos(db: Db, alunoId: string, qtd: number): Promise<number> {
  const livres = await comCreditoLivre(db, alunoId)
    .select('_id')
    .orderBy('horarioInicio')
    .orderBy('_id')
    .limit(qtd)
    .execute();
  if (livres.length === 0) return 0;
  const { numUpdatedRows } = await db
    .updateTable('agendamento')
    .set({ creditoUsado: 1 })
    .where(
      '_id',
      'in',
      livres.map((livre) => livre._id),
    )
    .where('creditoUsado', '=', 0)
    .executeTakeFirst();
  return Number(numUpdatedRows);
}
