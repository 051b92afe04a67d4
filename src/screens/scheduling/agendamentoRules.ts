import type { Precos } from '../../core/records/empresa';

/** A calendar day on the phone. */
export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

export interface Horario {
  hour: number;
  minute: number;
}

export const LESSON_DURATION_MIN = 50;

const twoDigits = (n: number) => String(n).padStart(2, '0');

export const localDayOf = (date: Date): LocalDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** DD/MM/YYYY, as the rows and the date button show it. */
export const dayText = ({ year, month, day }: LocalDay) =>
  `${twoDigits(day)}/${twoDigits(month)}/${String(year).padStart(4, '0')}`;

/** YYYY-MM-DD, as the booking sends it: the same local day the row shows. */
export const isoDay = ({ year, month, day }: LocalDay) =>
  `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;

/** HH:MM on the 24-hour clock. */
export const horarioText = ({ hour, minute }: Horario) => `${twoDigits(hour)}:${twoDigits(minute)}`;

/** The start plus 50 minutes, wrapping past midnight: 23:30 ends at 00:20. */
export function horarioFimOf({ hour, minute }: Horario): Horario {
  const total = minute + LESSON_DURATION_MIN;
  return total >= 60 ? { hour: (hour + 1) % 24, minute: total - 60 } : { hour, minute: total };
}

/**
 * The value of n new lessons with p lessons waiting to be rescheduled. The d = n − p charged lessons
 * are all priced at the tier d reaches; when the credits exceed the new lessons, each new lesson is
 * charged at the single price.
 */
export function bookingValor(n: number, p: number, precos: Precos): number {
  const d = n - p;
  if (d >= 10) return d * precos.valor10Aulas;
  if (d >= 6) return d * precos.valor6Aulas;
  if (d < 0) return n * precos.valorAulaUnitario;
  return d * precos.valorAulaUnitario;
}
