// The lesson lists of the screens and the dashboards' counts of them: one definition serves both,
// so a dashboard figure is always the length of the list it opens.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Db } from '../db/open.ts';
import type { Agendamento, Database } from '../db/schema.ts';

type Filtro = (eb: ExpressionBuilder<Database, 'agendamento'>) => Expression<SqlBool>;

interface Lista {
  /** `id` is the person the list is about; `agora` the wall-clock now. */
  filtro(id: string, agora: string): Filtro;
  ordem: 'asc' | 'desc';
}

// A lesson stays among the next ones until its end has passed, whatever its status, so that a
// cancellation shows there with its new status; after that it belongs to the history.
const aindaPorVir =
  (agora: string): Filtro =>
  (eb) =>
    eb('horarioFim', '>', agora);

/** An instructor's lesson that they had accepted, or that was cancelled after they accepted it. */
const doInstrutor: Filtro = (eb) =>
  eb.or([
    eb('status', 'in', ['Confirmada', 'Realizada']),
    eb.and([eb('status', 'in', ['Cancelada', 'Remarcada']), eb('aceitaEm', 'is not', null)]),
  ]);

export const listas = {
  /** The student's lessons still ahead (or under way), cancelled ones included. */
  proximas: {
    filtro: (id, agora) => (eb) => eb.and([eb('alunoId', '=', id), aindaPorVir(agora)(eb)]),
    ordem: 'asc',
  },
  /** Every other lesson of the student's: those whose time has passed. */
  historico: {
    filtro: (id, agora) => (eb) => eb.and([eb('alunoId', '=', id), eb.not(aindaPorVir(agora)(eb))]),
    ordem: 'desc',
  },
  proximasInstrutor: {
    filtro: (id, agora) => (eb) =>
      eb.and([
        eb('instrutorId', '=', id),
        eb('status', '!=', 'Realizada'),
        doInstrutor(eb),
        aindaPorVir(agora)(eb),
      ]),
    ordem: 'asc',
  },
  pendentesInstrutor: {
    filtro: (id, agora) => (eb) =>
      eb.and([
        eb('instrutorId', '=', id),
        eb('status', '=', 'Pend. Confirmação'),
        eb('horarioInicio', '>', agora),
      ]),
    ordem: 'asc',
  },
  /** Done lessons, and the accepted ones that were cancelled or rescheduled, once their time has passed. */
  realizadasInstrutor: {
    filtro: (id, agora) => (eb) =>
      eb.and([
        eb('instrutorId', '=', id),
        eb('status', '!=', 'Confirmada'),
        doInstrutor(eb),
        eb.or([eb('status', '=', 'Realizada'), eb.not(aindaPorVir(agora)(eb))]),
      ]),
    ordem: 'desc',
  },
} satisfies Record<string, Lista>;

export type NomeLista = keyof typeof listas;

export function buscaAulas(db: Db, nome: NomeLista, id: string, agora: string): Promise<Agendamento[]> {
  const lista: Lista = listas[nome];
  return db
    .selectFrom('agendamento')
    .selectAll()
    .where(lista.filtro(id, agora))
    .orderBy('horarioInicio', lista.ordem)
    .orderBy('_id')
    .execute();
}

export async function contaAulas(db: Db, nome: NomeLista, id: string, agora: string): Promise<number> {
  const { qtd } = await db
    .selectFrom('agendamento')
    .select((eb) => eb.fn.countAll<number>().as('qtd'))
    .where(listas[nome].filtro(id, agora))
    .executeTakeFirstOrThrow();
  return Number(qtd);
}

/** Lessons the administrator still has to route: pending, without instructor, not yet begun. */
export const aguardaRoteamento =
  (agora: string): Filtro =>
  (eb) =>
    eb.and([
      eb('status', '=', 'Pend. Confirmação'),
      eb('instrutorId', 'is', null),
      eb('horarioInicio', '>', agora),
    ]);

export async function contaPendentesRoteamento(db: Db, agora: string): Promise<number> {
  const { qtd } = await db
    .selectFrom('agendamento')
    .select((eb) => eb.fn.countAll<number>().as('qtd'))
    .where(aguardaRoteamento(agora))
    .executeTakeFirstOrThrow();
  return Number(qtd);
}
