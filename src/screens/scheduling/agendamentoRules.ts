import type { Precos } from '../../core/records/empresa';

/** A calendar day on the phone. */
export interface DiaLocal {
  ano: number;
  mes: number;
  dia: number;
}

export interface Horario {
  hora: number;
  minuto: number;
}

export const DURACAO_AULA_MIN = 50;

const dois = (n: number) => String(n).padStart(2, '0');

export const diaDe = (date: Date): DiaLocal => ({
  ano: date.getFullYear(),
  mes: date.getMonth() + 1,
  dia: date.getDate(),
});

/** DD/MM/YYYY, as the rows and the date button show it. */
export const mostraDia = ({ ano, mes, dia }: DiaLocal) =>
  `${dois(dia)}/${dois(mes)}/${String(ano).padStart(4, '0')}`;

/** YYYY-MM-DD, as the booking sends it: the same local day the row shows. */
export const enviaDia = ({ ano, mes, dia }: DiaLocal) =>
  `${String(ano).padStart(4, '0')}-${dois(mes)}-${dois(dia)}`;

/** HH:MM on the 24-hour clock. */
export const mostraHorario = ({ hora, minuto }: Horario) => `${dois(hora)}:${dois(minuto)}`;

/** The start plus 50 minutes, wrapping past midnight: 23:30 ends at 00:20. */
export function fimDaAula({ hora, minuto }: Horario): Horario {
  const total = minuto + DURACAO_AULA_MIN;
  return total >= 60 ? { hora: (hora + 1) % 24, minuto: total - 60 } : { hora, minuto: total };
}

/**
 * The value of n new lessons with p lessons waiting to be rescheduled. The d = n − p charged lessons
 * are all priced at the tier d reaches; when the credits exceed the new lessons, each new lesson is
 * charged at the single price.
 */
export function valorAgendamento(n: number, p: number, precos: Precos): number {
  const d = n - p;
  if (d >= 10) return d * precos.valor10Aulas;
  if (d >= 6) return d * precos.valor6Aulas;
  if (d < 0) return n * precos.valorAulaUnitario;
  return d * precos.valorAulaUnitario;
}
