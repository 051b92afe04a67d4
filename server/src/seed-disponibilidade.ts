// The demo instructors' weekly periods: Carlos works business hours and Saturday mornings,
// Fernanda two evenings and a Saturday.
import type { Disponibilidade, DiaSemana } from './db/schema.ts';
import { newId } from './records/ids.ts';

export interface DemoInstrutoresIds {
  carlos: string;
  fernanda: string;
}

type Periodo = [DiaSemana, string, string];

const diasUteis: DiaSemana[] = ['2', '3', '4', '5', '6'];

const periodos: Record<keyof DemoInstrutoresIds, Periodo[]> = {
  carlos: [
    ...diasUteis.flatMap((dia): Periodo[] => [
      [dia, '08:00', '12:00'],
      [dia, '13:00', '18:00'],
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
  return (Object.keys(periodos) as (keyof DemoInstrutoresIds)[]).flatMap((quem) =>
    periodos[quem].map(([diaSemana, horaInicio, horaFim], indice) => ({
      _id: newId(),
      instrutorId: ids[quem],
      diaSemana,
      horaInicio,
      horaFim,
      ordem: indice + 1,
      createAt,
    })),
  );
}
