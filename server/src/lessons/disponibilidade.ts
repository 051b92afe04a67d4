// An instructor's weekly periods: their rules, and the reads and writes the availability screen
// makes. Overlapping and repeated periods are allowed: suitability asks only whether one period
// holds a lesson, so they do no harm, and the screen invites several periods a day.
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import { diasSemana, type DiaSemana } from '../db/schema.ts';
import { newId } from '../records/ids.ts';
import { minutosDoHorario } from './periodos.ts';

export const mensagemPreenchaPeriodo = 'Preencha todos os campos';
export const mensagemDiaInvalido = 'Dia da semana inválido';
export const mensagemInicioInvalido = 'Horário início inválido';
export const mensagemSaidaInvalida = 'Horário saída inválido';
export const mensagemSaidaAntesDoInicio = 'O horário de saída deve ser depois do horário de início';
export const mensagemHorarioNaoEncontrado = 'Horário não encontrado';
export const limitePeriodos = 100;
export const mensagemLimitePeriodos = `Limite de ${limitePeriodos} horários cadastrados atingido`;

export interface PeriodoEnviado {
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

const isDiaSemana = (texto: string): texto is DiaSemana => (diasSemana as readonly string[]).includes(texto);

export type PeriodoValido = PeriodoEnviado & { diaSemana: DiaSemana };
export type Leitura = { ok: true; periodo: PeriodoValido } | { ok: false; error: string };

/** The period, or the first rule it breaks in the order the screen checks them. */
export function lePeriodo(enviado: PeriodoEnviado): Leitura {
  const { diaSemana, horaInicio, horaFim } = enviado;
  const falha = (error: string): Leitura => ({ ok: false, error });
  if (diaSemana === '' || horaInicio === '' || horaFim === '') return falha(mensagemPreenchaPeriodo);
  if (!isDiaSemana(diaSemana)) return falha(mensagemDiaInvalido);
  const inicio = minutosDoHorario(horaInicio);
  if (inicio === null) return falha(mensagemInicioInvalido);
  const fim = minutosDoHorario(horaFim);
  if (fim === null) return falha(mensagemSaidaInvalida);
  if (fim <= inicio) return falha(mensagemSaidaAntesDoInicio);
  return { ok: true, periodo: { diaSemana, horaInicio, horaFim } };
}

/** The instructor's periods, in the order they were added. */
export function disponibilidadesDe(db: Db, instrutorId: string): Promise<DisponibilidadeRecord[]> {
  return db
    .selectFrom('disponibilidade')
    .select(['_id', 'diaSemana', 'horaInicio', 'horaFim'])
    .where('instrutorId', '=', instrutorId)
    .orderBy('ordem')
    .execute();
}

export type Adicao = { ok: true } | { ok: false; error: string };

export function adicionaDisponibilidade(
  db: Db,
  instrutorId: string,
  periodo: PeriodoValido,
  now: Date,
): Promise<Adicao> {
  return transaction(db, async (trx) => {
    const { qtd, ultima } = await trx
      .selectFrom('disponibilidade')
      .select((eb) => [eb.fn.countAll<number>().as('qtd'), eb.fn.max<number | null>('ordem').as('ultima')])
      .where('instrutorId', '=', instrutorId)
      .executeTakeFirstOrThrow();
    if (Number(qtd) >= limitePeriodos) return { ok: false, error: mensagemLimitePeriodos };
    await trx
      .insertInto('disponibilidade')
      .values({
        _id: newId(),
        instrutorId,
        ...periodo,
        ordem: Number(ultima ?? 0) + 1,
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
