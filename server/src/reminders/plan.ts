// Which reminders a lesson calls for in its present state, and keeping its waiting ones to that.
// Every change of a lesson (booked, routed, accepted, refused, cancelled) plans it again in the
// change's own transaction: reminders it no longer calls for are dropped, new ones added, and those
// already gone stay gone. Times are the company's wall-clock texts, like the lessons' own.
import type { Db } from '../db/open.ts';
import type { Agendamento, LembreteTable } from '../db/schema.ts';
import { cancellationDeadline, cancellableStatuses } from '../lessons/deadline.ts';
import { addDays } from '../lessons/wall-clock.ts';
import { newId } from '../records/ids.ts';

/** The student is reminded of the cancellation deadline at this hour of the day before. */
export const prazoHora = '20:00';
/** The administrators are reminded of lessons without a confirmed instructor at this hour of the day before. */
export const adminHora = '18:00';

/**
 * The lead times of the lesson reminders, longest first. One list for the process: every app in it
 * is built from the same settings (buildApp sets it).
 */
let leadHours: readonly number[] = [24, 2];

export function useLeadHours(hours: readonly number[]): void {
  leadHours = [...hours].sort((a, b) => b - a);
}

export type PlannedAula = Pick<Agendamento, '_id' | 'status' | 'horarioInicio' | 'instrutorId'>;

export type Lembrete = Omit<LembreteTable, '_id' | 'feitoEm'>;

const hoursBefore = (wall: string, hours: number) =>
  new Date(Date.parse(wall) - hours * 3_600_000).toISOString();

/** The reminders of the lesson as it stands, whether or not their time has come. */
export function remindersOf(aula: PlannedAula, hours: readonly number[] = leadHours): Lembrete[] {
  if (!cancellableStatuses.includes(aula.status)) return [];
  const { _id: agendamentoId, horarioInicio, instrutorId } = aula;
  const dia = horarioInicio.slice(0, 10);
  const vespera = addDays(dia, -1);
  const common = { agendamentoId, dia, horarioInicio, instrutorId, horas: null };
  const planned: Lembrete[] = [
    {
      ...common,
      chave: `prazo:${agendamentoId}:${horarioInicio}`,
      tipo: 'prazo',
      venceEm: `${vespera}T${prazoHora}:00.000Z`,
      // Once the deadline has passed the lesson can no longer be cancelled.
      expiraEm: cancellationDeadline(horarioInicio),
    },
  ];
  if (aula.status === 'Pend. Confirmação') {
    planned.push({
      ...common,
      chave: `admin:${agendamentoId}:${horarioInicio}`,
      tipo: 'admin',
      venceEm: `${vespera}T${adminHora}:00.000Z`,
      expiraEm: `${dia}T00:00:00.000Z`,
    });
  } else if (instrutorId !== null) {
    hours.forEach((horas, index) => {
      // A reminder still waiting when the next shorter one is due gives way to it.
      const next = hours[index + 1];
      planned.push({
        ...common,
        chave: `aula:${agendamentoId}:${instrutorId}:${horarioInicio}:${horas}`,
        tipo: 'aula',
        horas,
        venceEm: hoursBefore(horarioInicio, horas),
        expiraEm: next === undefined ? horarioInicio : hoursBefore(horarioInicio, next),
      });
    });
  }
  return planned;
}

/**
 * Keeps the waiting reminders of each lesson to what it now calls for; only reminders whose time is
 * still ahead are added (a lesson accepted an hour before it starts gets no "24 horas"). Run in the
 * transaction that changed the lessons.
 */
export async function planLembretes(db: Db, aulas: readonly PlannedAula[], wallNow: string): Promise<void> {
  const planned = aulas.flatMap((aula) => remindersOf(aula)).filter((lembrete) => lembrete.venceEm > wallNow);
  // In slices: a booking of many lessons could pass SQLite's limit on bound parameters.
  for (let i = 0; i < aulas.length; i += 200) {
    const ids = aulas.slice(i, i + 200).map((aula) => aula._id);
    const kept = planned.filter((lembrete) => ids.includes(lembrete.agendamentoId)).map((l) => l.chave);
    let stale = db.deleteFrom('lembrete').where('agendamentoId', 'in', ids).where('feitoEm', 'is', null);
    if (kept.length > 0) stale = stale.where('chave', 'not in', kept);
    await stale.execute();
  }
  await addLembretes(db, planned);
}

/** Adds the reminders not already there (made before, or gone already). */
export async function addLembretes(db: Db, lembretes: readonly Lembrete[]): Promise<void> {
  // In key order, so that two transactions adding the same ones never wait for each other in a circle.
  const sorted = [...lembretes].sort((a, b) => (a.chave < b.chave ? -1 : 1));
  for (let i = 0; i < sorted.length; i += 200) {
    await db
      .insertInto('lembrete')
      .values(sorted.slice(i, i + 200).map((lembrete) => ({ _id: newId(), ...lembrete, feitoEm: null })))
      .onConflict((conflict) => conflict.column('chave').doNothing())
      .execute();
  }
}

/**
 * Plans every lesson still to come that has no reminders yet (those of a database from before
 * reminders, and the demo's). Run at start; what is there already is left as it is.
 */
export async function backfillLembretes(db: Db, wallNow: string): Promise<void> {
  const aulas = await db
    .selectFrom('agendamento')
    .select(['_id', 'status', 'horarioInicio', 'instrutorId'])
    .where('status', 'in', cancellableStatuses)
    .where('horarioInicio', '>', wallNow)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('lembrete')
            .select('lembrete._id')
            .whereRef('lembrete.agendamentoId', '=', 'agendamento._id'),
        ),
      ),
    )
    .execute();
  const planned = aulas.flatMap((aula) => remindersOf(aula)).filter((lembrete) => lembrete.venceEm > wallNow);
  await addLembretes(db, planned);
}
