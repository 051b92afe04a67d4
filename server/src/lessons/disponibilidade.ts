// An instructor's weekly periods: their rules, and the reads and writes the availability screen
// makes. Overlapping and repeated periods are allowed: suitability asks only whether one period
// holds a lesson, so they do no harm, and the screen invites several periods a day.
import type { Db } from '../db/open.ts';
import { lockingTransaction } from '../db/transaction.ts';
import { lockPessoa } from './pessoas.ts';
import { diasSemana, type DiaSemana } from '../db/schema.ts';
import { newId } from '../records/ids.ts';
import { minutesOfTime } from './periods.ts';

export const preenchaPeriodoMessage = 'Preencha todos os campos';
export const diaInvalidoMessage = 'Dia da semana inválido';
export const inicioInvalidoMessage = 'Horário início inválido';
export const saidaInvalidaMessage = 'Horário saída inválido';
export const saidaAntesDoInicioMessage = 'O horário de saída deve ser depois do horário de início';
export const horarioNaoEncontradoMessage = 'Horário não encontrado';
export const maxPeriods = 100;
export const limitePeriodosMessage = `Limite de ${maxPeriods} horários cadastrados atingido`;

export interface SentPeriod {
  diaSemana: string;
  horaInicio: string;
  horaFim: string;
}

export interface DisponibilidadeRecord {
  _id: string;
  diaSemana: string;
  horaInicio: string;
  horaFim: string;
}

const isDiaSemana = (text: string): text is DiaSemana => (diasSemana as readonly string[]).includes(text);

export type ValidPeriod = SentPeriod & { diaSemana: DiaSemana };
export type PeriodReading = { ok: true; period: ValidPeriod } | { ok: false; error: string };

/** The period, or the first rule it breaks in the order the screen checks them. */
export function readPeriod(sent: SentPeriod): PeriodReading {
  const { diaSemana, horaInicio, horaFim } = sent;
  const refusal = (error: string): PeriodReading => ({ ok: false, error });
  if (diaSemana === '' || horaInicio === '' || horaFim === '') return refusal(preenchaPeriodoMessage);
  if (!isDiaSemana(diaSemana)) return refusal(diaInvalidoMessage);
  const start = minutesOfTime(horaInicio);
  if (start === null) return refusal(inicioInvalidoMessage);
  const end = minutesOfTime(horaFim);
  if (end === null) return refusal(saidaInvalidaMessage);
  if (end <= start) return refusal(saidaAntesDoInicioMessage);
  return { ok: true, period: { diaSemana, horaInicio, horaFim } };
}

/** The instructor's periods, in the order they were added. */
export function disponibilidadesOf(db: Db, instrutorId: string): Promise<DisponibilidadeRecord[]> {
  return db
    .selectFrom('disponibilidade')
    .select(['_id', 'diaSemana', 'horaInicio', 'horaFim'])
    .where('instrutorId', '=', instrutorId)
    .orderBy('ordem')
    .execute();
}

export type Addition = { ok: true } | { ok: false; error: string };

export function addDisponibilidade(
  db: Db,
  instrutorId: string,
  period: ValidPeriod,
  now: Date,
): Promise<Addition> {
  return lockingTransaction(db, async (trx) => {
    // Additions for one instructor wait for each other here, so each sees the others' order numbers.
    await lockPessoa(trx, instrutorId, 'instrutor');
    const { count, last } = await trx
      .selectFrom('disponibilidade')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max<number | null>('ordem').as('last')])
      .where('instrutorId', '=', instrutorId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= maxPeriods) return { ok: false, error: limitePeriodosMessage };
    await trx
      .insertInto('disponibilidade')
      .values({
        _id: newId(),
        instrutorId,
        ...period,
        ordem: Number(last ?? 0) + 1,
        createAt: now.toISOString(),
      })
      .execute();
    return { ok: true };
  });
}

/** Removes the period only when it is the instructor's own; false when there was none. */
export async function removeDisponibilidade(db: Db, id: string, instrutorId: string): Promise<boolean> {
  const { numDeletedRows } = await db
    .deleteFrom('disponibilidade')
    .where('_id', '=', id)
    .where('instrutorId', '=', instrutorId)
    .executeTakeFirst();
  return numDeletedRows > 0n;
}
