// Weekly availability periods against lesson times. Period times are HH:MM texts from 00:00 to
// 24:00 (the end of the day); lesson times are wall-clock instant texts ending in "Z".
import type { Disponibilidade } from '../db/schema.ts';

/** Minutes since midnight of an HH:MM text, 24:00 included; null for anything else. */
export function minutosDoHorario(texto: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(texto);
  if (!match) return null;
  const [horas, minutos] = [Number(match[1]), Number(match[2])];
  if (minutos > 59 || horas > 24 || (horas === 24 && minutos > 0)) return null;
  return horas * 60 + minutos;
}

/** The weekday code of a wall-clock instant text: "1" Sunday to "7" Saturday. */
export function diaSemanaDe(parede: string): string {
  return String(new Date(Date.parse(parede)).getUTCDay() + 1);
}

export type Periodo = Pick<Disponibilidade, 'diaSemana' | 'horaInicio' | 'horaFim'>;

/**
 * Whether the period holds the whole lesson: same weekday as its start, starting no earlier and
 * ending no later. A lesson that runs past midnight fits only up to a period ending at 24:00, and
 * only when it ends exactly then; periods of two days are never joined.
 */
export function periodoCobre(periodo: Periodo, inicioParede: string, fimParede: string): boolean {
  const inicioPeriodo = minutosDoHorario(periodo.horaInicio);
  const fimPeriodo = minutosDoHorario(periodo.horaFim);
  if (inicioPeriodo === null || fimPeriodo === null) return false;
  if (periodo.diaSemana !== diaSemanaDe(inicioParede)) return false;
  const inicio = minutosDoHorario(inicioParede.slice(11, 16));
  if (inicio === null) return false;
  const fim = inicio + (Date.parse(fimParede) - Date.parse(inicioParede)) / 60_000;
  return inicio >= inicioPeriodo && fim <= fimPeriodo && fim > inicio;
}
