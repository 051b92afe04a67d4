// The lesson lists of the screens and the dashboards' counts of them: one definition serves both,
// so a dashboard figure is always the length of the list it opens.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Db } from '../db/open.ts';
import { prepared } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { agendamentoShownColumns, type AgendamentoShown } from '../records/agendamento.ts';

type Filter = (eb: ExpressionBuilder<Database, 'agendamento'>) => Expression<SqlBool>;

interface LessonList {
  /** `id` is the person the list is about; `wallNow` the wall-clock now. */
  filter(id: string, wallNow: string): Filter;
  order: 'asc' | 'desc';
}

// A lesson stays among the next ones until its end has passed, whatever its status, so that a
// cancellation shows there with its new status; after that it belongs to the history.
const notYetOver =
  (wallNow: string): Filter =>
  (eb) =>
    eb('horarioFim', '>', wallNow);

/** An instructor's lesson that they had accepted, or that was cancelled after they accepted it. */
const acceptedByInstrutor: Filter = (eb) =>
  eb.or([
    eb('status', 'in', ['Confirmada', 'Realizada']),
    eb.and([eb('status', 'in', ['Cancelada', 'Remarcada']), eb('aceitaEm', 'is not', null)]),
  ]);

export const lessonLists = {
  /** The student's lessons still ahead (or under way), cancelled ones included. */
  proximas: {
    filter: (id, wallNow) => (eb) => eb.and([eb('alunoId', '=', id), notYetOver(wallNow)(eb)]),
    order: 'asc',
  },
  /** Every other lesson of the student's: those whose time has passed. */
  historico: {
    filter: (id, wallNow) => (eb) => eb.and([eb('alunoId', '=', id), eb.not(notYetOver(wallNow)(eb))]),
    order: 'desc',
  },
  proximasInstrutor: {
    filter: (id, wallNow) => (eb) =>
      eb.and([
        eb('instrutorId', '=', id),
        eb('status', '!=', 'Realizada'),
        acceptedByInstrutor(eb),
        notYetOver(wallNow)(eb),
      ]),
    order: 'asc',
  },
  pendentesInstrutor: {
    filter: (id, wallNow) => (eb) =>
      eb.and([
        eb('instrutorId', '=', id),
        eb('status', '=', 'Pend. Confirmação'),
        eb('horarioInicio', '>', wallNow),
      ]),
    order: 'asc',
  },
  /**
   * Done lessons, and the accepted ones that were cancelled or rescheduled, once their time has passed.
   * (A confirmed lesson whose end has passed is done.)
   */
  realizadasInstrutor: {
    filter: (id, wallNow) => (eb) =>
      eb.and([
        eb('instrutorId', '=', id),
        acceptedByInstrutor(eb),
        eb.or([eb('status', '=', 'Realizada'), eb.not(notYetOver(wallNow)(eb))]),
      ]),
    order: 'desc',
  },
} satisfies Record<string, LessonList>;

export type LessonListName = keyof typeof lessonLists;

// Each list is one prepared query: the screens read them more than anything else.
const listQueries = Object.fromEntries(
  Object.entries(lessonLists).map(([name, list]: [string, LessonList]) => [
    name,
    prepared(2, (db: Db, id: string, wallNow: string) =>
      db
        .selectFrom('agendamento')
        .select(agendamentoShownColumns)
        .where(list.filter(id, wallNow))
        .orderBy('horarioInicio', list.order)
        .orderBy('_id'),
    ),
  ]),
) as Record<LessonListName, (db: Db, id: string, wallNow: string) => Promise<AgendamentoShown[]>>;

export function findAgendamentos(
  db: Db,
  name: LessonListName,
  id: string,
  wallNow: string,
): Promise<AgendamentoShown[]> {
  return listQueries[name](db, id, wallNow);
}

export async function countAgendamentos(
  db: Db,
  name: LessonListName,
  id: string,
  wallNow: string,
): Promise<number> {
  const { count } = await db
    .selectFrom('agendamento')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(lessonLists[name].filter(id, wallNow))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Lessons the administrator still has to route: pending, without instructor, not yet begun. */
export const awaitingRouting =
  (wallNow: string): Filter =>
  (eb) =>
    eb.and([
      eb('status', '=', 'Pend. Confirmação'),
      eb('instrutorId', 'is', null),
      eb('horarioInicio', '>', wallNow),
    ]);

export async function countPendentesRoteamento(db: Db, wallNow: string): Promise<number> {
  const { count } = await db
    .selectFrom('agendamento')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(awaitingRouting(wallNow))
    .executeTakeFirstOrThrow();
  return Number(count);
}
