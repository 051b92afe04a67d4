// Which instructors are suited to which lessons. An instructor is suited when one of their periods
// on the lesson's weekday holds all of it, no other lesson of theirs that holds their time overlaps
// it, and they have not refused it. The periods, the busy lessons and the refusals are each read in
// one query and matched in memory, so the cost grows with the rows read, never with round trips
// per instructor and lesson.
import { sql, type Expression } from 'kysely';
import { commaJoined, engineOf } from '../db/dialect.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento, DiaSemana, StatusAula } from '../db/schema.ts';
import { diaSemanaOf, spanCovers, spanOfAula, spanOfPeriod, type Span } from './periods.ts';

export type AgendamentoTimes = Pick<Agendamento, '_id' | 'horarioInicio' | 'horarioFim'>;

/** The statuses in which a lesson holds its instructor's time. */
export const statusesHoldingInstrutor: readonly StatusAula[] = ['Pend. Confirmação', 'Confirmada'];

/** Wall-clock texts compare as texts; lessons that only touch do not overlap. */
export const overlap = (a: AgendamentoTimes, b: AgendamentoTimes) =>
  a.horarioInicio < b.horarioFim && b.horarioInicio < a.horarioFim;

/**
 * One text per instructor holding all their matching rows: handing rows to JavaScript one object at
 * a time, not the search, is what costs with thousands of them. None of the joined columns (ids,
 * weekday codes, HH:MM and instant texts) holds a blank or a comma.
 */
const joined = (db: Db, columns: Expression<string>[]) =>
  commaJoined(engineOf(db), sql<string>`${sql.join(columns, sql` || ' ' || `)}`);

const rowsOf = (text: string) => text.split(',').map((row) => row.split(' '));

interface DayPeriods {
  instrutorId: string;
  spans: Span[];
}

/** Weekday → each instructor's periods on it. */
async function periodsByDay(db: Db, days: DiaSemana[], instrutorIds?: readonly string[]) {
  let query = db
    .selectFrom('disponibilidade')
    .select((eb) => [
      'instrutorId',
      joined(db, [eb.ref('diaSemana'), eb.ref('horaInicio'), eb.ref('horaFim')]).as('periods'),
    ])
    .where('diaSemana', 'in', days)
    .groupBy('instrutorId');
  if (instrutorIds) query = query.where('instrutorId', 'in', instrutorIds);
  const byDay = new Map<string, DayPeriods[]>();
  // Instructors keep similar hours: each distinct period text is read once.
  const parsed = new Map<string, Span | null>();
  const parse = (text: string) => {
    const [diaSemana = '', horaInicio = '', horaFim = ''] = text.split(' ');
    const span = spanOfPeriod({ diaSemana, horaInicio, horaFim });
    parsed.set(text, span);
    return span;
  };
  for (const { instrutorId, periods } of await query.execute()) {
    const own = new Map<string, Span[]>();
    for (const text of periods.split(',')) {
      const span = parsed.has(text) ? parsed.get(text) : parse(text);
      if (!span) continue;
      const ofDay = own.get(span.day);
      if (ofDay) ofDay.push(span);
      else own.set(span.day, [span]);
    }
    for (const [day, spans] of own) {
      const ofDay = byDay.get(day);
      if (ofDay) ofDay.push({ instrutorId, spans });
      else byDay.set(day, [{ instrutorId, spans }]);
    }
  }
  return byDay;
}

/** Instructor → their lessons that hold their time and reach into the span from `from` to `to`. */
async function busyByInstrutor(db: Db, from: string, to: string, instrutorIds?: readonly string[]) {
  let query = db
    .selectFrom('agendamento')
    .select((eb) => [
      'instrutorId',
      joined(db, [eb.ref('_id'), eb.ref('horarioInicio'), eb.ref('horarioFim')]).as('lessons'),
    ])
    .where('status', 'in', statusesHoldingInstrutor)
    .where('instrutorId', 'is not', null)
    .where('horarioFim', '>', from)
    .where('horarioInicio', '<', to)
    .groupBy('instrutorId');
  if (instrutorIds) query = query.where('instrutorId', 'in', instrutorIds);
  const byInstrutor = new Map<string, AgendamentoTimes[]>();
  for (const { instrutorId, lessons } of await query.execute()) {
    const own = rowsOf(lessons).map(([_id = '', horarioInicio = '', horarioFim = '']) => ({
      _id,
      horarioInicio,
      horarioFim,
    }));
    if (instrutorId) byInstrutor.set(instrutorId, own);
  }
  return byInstrutor;
}

/** Lesson → the instructors who refused it. */
async function refusalsByAgendamento(db: Db, ids: string[]) {
  const refusals = await db
    .selectFrom('recusa')
    .select(['agendamentoId', 'instrutorId'])
    .where('agendamentoId', 'in', ids)
    .execute();
  const byAgendamento = new Map<string, Set<string>>();
  for (const { agendamentoId, instrutorId } of refusals) {
    byAgendamento.set(agendamentoId, (byAgendamento.get(agendamentoId) ?? new Set()).add(instrutorId));
  }
  return byAgendamento;
}

function anyCovers(periods: readonly Span[], lesson: Span): boolean {
  for (const period of periods) if (spanCovers(period, lesson)) return true;
  return false;
}

/** No other of the instructor's lessons overlaps this one. */
function isFree(others: readonly AgendamentoTimes[] | undefined, aula: AgendamentoTimes): boolean {
  for (const other of others ?? []) if (other._id !== aula._id && overlap(other, aula)) return false;
  return true;
}

export interface SuitabilityOptions {
  /** Only these instructors are considered (routing checks just the chosen one). */
  instrutorIds?: readonly string[];
}

/**
 * For each lesson, the ids of the instructors suited to it; a lesson whose start is not after
 * `wallNow` (the wall-clock now) gets none. Takes the database or an open transaction.
 */
export async function suitedInstrutores(
  db: Db,
  aulas: readonly AgendamentoTimes[],
  wallNow: string,
  { instrutorIds }: SuitabilityOptions = {},
): Promise<Map<string, Set<string>>> {
  const suited = new Map(aulas.map((aula) => [aula._id, new Set<string>()]));
  const upcoming = aulas.filter((aula) => aula.horarioInicio > wallNow);
  if (upcoming.length === 0 || instrutorIds?.length === 0) return suited;

  const days = [...new Set(upcoming.map((aula) => diaSemanaOf(aula.horarioInicio) as DiaSemana))];
  const from = upcoming.map((aula) => aula.horarioInicio).reduce((a, b) => (b < a ? b : a));
  const to = upcoming.map((aula) => aula.horarioFim).reduce((a, b) => (b > a ? b : a));
  const periods = await periodsByDay(db, days, instrutorIds);
  const busy = await busyByInstrutor(db, from, to, instrutorIds);
  const refusals = await refusalsByAgendamento(
    db,
    upcoming.map((aula) => aula._id),
  );

  // Plain loops: this runs for every lesson and instructor.
  for (const aula of upcoming) {
    const span = spanOfAula(aula.horarioInicio, aula.horarioFim);
    if (!span) continue;
    const suitedHere = suited.get(aula._id)!;
    const refusedBy = refusals.get(aula._id);
    for (const { instrutorId, spans } of periods.get(span.day) ?? []) {
      if (!anyCovers(spans, span) || refusedBy?.has(instrutorId)) continue;
      if (!isFree(busy.get(instrutorId), aula)) continue;
      suitedHere.add(instrutorId);
    }
  }
  return suited;
}

/**
 * The instructors who can take every one of the lessons at once: suited to each, and the lessons
 * do not overlap one another (one instructor cannot give two of them at the same time).
 */
export function suitedToAll(
  aulas: readonly AgendamentoTimes[],
  suited: Map<string, Set<string>>,
): Set<string> {
  if (aulas.length === 0) return new Set();
  const sorted = [...aulas].sort((a, b) => (a.horarioInicio < b.horarioInicio ? -1 : 1));
  // Sorted by start, if any two lessons overlap then some lesson overlaps the one right after it.
  for (let i = 1; i < sorted.length; i++) {
    if (overlap(sorted[i - 1]!, sorted[i]!)) return new Set();
  }
  const [first, ...rest] = aulas;
  return new Set(
    [...(suited.get(first!._id) ?? [])].filter((id) => rest.every((aula) => suited.get(aula._id)?.has(id))),
  );
}
