// Weekly availability periods against lesson times. Period times are HH:MM texts from 00:00 to
// 24:00 (the end of the day); lesson times are wall-clock instant texts ending in "Z".
import type { Disponibilidade } from '../db/schema.ts';

/** Minutes since midnight of an HH:MM text, 24:00 included; null for anything else. */
export function minutesOfTime(text: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/** The weekday code of a wall-clock instant text: "1" Sunday to "7" Saturday. */
export function diaSemanaOf(wallTime: string): string {
  return String(new Date(Date.parse(wallTime)).getUTCDay() + 1);
}

export type Period = Pick<Disponibilidade, 'diaSemana' | 'horaInicio' | 'horaFim'>;

/** A weekday and a span of minutes since its midnight: a period's, or a lesson's from its start. */
export interface Span {
  day: string;
  start: number;
  end: number;
}

/** Null when the period's times cannot be read. */
export function spanOfPeriod(period: {
  diaSemana: string;
  horaInicio: string;
  horaFim: string;
}): Span | null {
  const start = minutesOfTime(period.horaInicio);
  const end = minutesOfTime(period.horaFim);
  return start === null || end === null ? null : { day: period.diaSemana, start, end };
}

/** The lesson on the weekday of its start; a lesson that runs past midnight ends after minute 1440. */
export function spanOfAula(wallStart: string, wallEnd: string): Span | null {
  const start = minutesOfTime(wallStart.slice(11, 16));
  if (start === null) return null;
  const end = start + (Date.parse(wallEnd) - Date.parse(wallStart)) / 60_000;
  return { day: diaSemanaOf(wallStart), start, end };
}

/** Routing reads each period and lesson once and compares them many times: hence the two steps. */
export const spanCovers = (period: Span, lesson: Span): boolean =>
  period.day === lesson.day &&
  lesson.start >= period.start &&
  lesson.end <= period.end &&
  lesson.end > lesson.start;

/**
 * Whether the period holds the whole lesson: same weekday as its start, starting no earlier and
 * ending no later. A lesson that runs past midnight fits only up to a period ending at 24:00, and
 * only when it ends exactly then; periods of two days are never joined.
 */
export function periodCovers(period: Period, wallStart: string, wallEnd: string): boolean {
  const periodSpan = spanOfPeriod(period);
  const lessonSpan = spanOfAula(wallStart, wallEnd);
  return periodSpan !== null && lessonSpan !== null && spanCovers(periodSpan, lessonSpan);
}
