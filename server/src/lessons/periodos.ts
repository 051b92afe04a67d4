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

/** A weekday and a span of minutes since its midnight: a period's, or a lesson's from its start. */
export interface Faixa {
  dia: string;
  inicio: number;
  fim: number;
}

/** Null when the period's times cannot be read. */
export function faixaDoPeriodo(periodo: {
  diaSemana: string;
  horaInicio: string;
  horaFim: string;
}): Faixa | null {
  const inicio = minutosDoHorario(periodo.horaInicio);
  const fim = minutosDoHorario(periodo.horaFim);
  return inicio === null || fim === null ? null : { dia: periodo.diaSemana, inicio, fim };
}

/** The lesson on the weekday of its start; a lesson that runs past midnight ends after minute 1440. */
export function faixaDaAula(inicioParede: string, fimParede: string): Faixa | null {
  const inicio = minutosDoHorario(inicioParede.slice(11, 16));
  if (inicio === null) return null;
  const fim = inicio + (Date.parse(fimParede) - Date.parse(inicioParede)) / 60_000;
  return { dia: diaSemanaDe(inicioParede), inicio, fim };
}

/** Routing reads each period and lesson once and compares them many times: hence the two steps. */
export const faixaCobre = (periodo: Faixa, aula: Faixa): boolean =>
  periodo.dia === aula.dia &&
  aula.inicio >= periodo.inicio &&
  aula.fim <= periodo.fim &&
  aula.fim > aula.inicio;

/**
 * Whether the period holds the whole lesson: same weekday as its start, starting no earlier and
 * ending no later. A lesson that runs past midnight fits only up to a period ending at 24:00, and
 * only when it ends exactly then; periods of two days are never joined.
 */
export function periodoCobre(periodo: Periodo, inicioParede: string, fimParede: string): boolean {
  const doPeriodo = faixaDoPeriodo(periodo);
  const daAula = faixaDaAula(inicioParede, fimParede);
  return doPeriodo !== null && daAula !== null && faixaCobre(doPeriodo, daAula);
}
