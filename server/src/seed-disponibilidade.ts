// The demo instructors' weekly periods: Carlos works business hours and Saturday mornings,
// Fernanda two evenings and a Saturday.
import type { Disponibilidade, DiaSemana } from './db/schema.ts';
import { newId } from './records/ids.ts';

export interface DemoInstrutoresIds {
  carlos: string;
  fernanda: string;
}

type PeriodTuple = [DiaSemana, string, string];

const weekdays: DiaSemana[] = ['2', '3', '4', '5', '6'];

const periods: Record<keyof DemoInstrutoresIds, PeriodTuple[]> = {
  carlos: [
    ...weekdays.flatMap((day): PeriodTuple[] => [
      [day, '08:00', '12:00'],
      [day, '13:00', '18:00'],
    ]),
    ['7', '08:00', '12:00'],
  ],
  fernanda: [
    ['3', '18:00', '22:00'],
    ['5', '18:00', '22:00'],
    ['7', '09:00', '13:00'],
  ],
};

export function demoDisponibilidades(ids: DemoInstrutoresIds, now: Date): Disponibilidade[] {
  const createAt = new Date(now.getTime() - 7 * 86_400_000).toISOString();
  return (Object.keys(periods) as (keyof DemoInstrutoresIds)[]).flatMap((instrutor) =>
    periods[instrutor].map(([diaSemana, horaInicio, horaFim], index) => ({
      _id: newId(),
      instrutorId: ids[instrutor],
      diaSemana,
      horaInicio,
      horaFim,
      ordem: index + 1,
      createAt,
    })),
  );
}
