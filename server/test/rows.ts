// Rows as the tables hold them, for tests and the benchmark to insert directly: a person, a lesson at
// a wall-clock time, a weekly period. Every field not given takes a plain default.
import type { Agendamento, DiaSemana, Disponibilidade, NovaPessoa, TipoUsuario } from '../src/db/schema.ts';
import { newId } from '../src/records/ids.ts';

export const defaultCreateAt = '2025-03-10T12:00:00.000Z';

/** A wall-clock instant text: `wallTime('2025-03-17', '08:00')`. */
export const wallTime = (day: string, time: string) => `${day}T${time}:00.000Z`;

/** The end of a 50-minute lesson starting at `time`. */
export const lessonEnd = (day: string, time: string) =>
  new Date(Date.parse(wallTime(day, time)) + 50 * 60_000).toISOString();

export function pessoaRow(tipoUsuario: TipoUsuario, fields: Partial<NovaPessoa> = {}): NovaPessoa {
  const _id = fields._id ?? newId();
  const email = fields.email ?? `${_id}@teste.torvela.dev`;
  return {
    _id,
    tipoUsuario,
    nome: 'Pessoa',
    email,
    emailNormalizado: email.toLowerCase(),
    // Never a login: tests that log in issue a token instead.
    senhaHash: '-',
    createAt: defaultCreateAt,
    ...fields,
  };
}

export interface AgendamentoAt {
  alunoId: string;
  day: string;
  time: string;
  /** Ends 50 minutes after `time` unless given. */
  until?: string;
}

export function agendamentoRow(
  { alunoId, day, time, until }: AgendamentoAt,
  fields: Partial<Agendamento> = {},
): Agendamento {
  return {
    _id: newId(),
    alunoId,
    instrutorId: null,
    status: 'Pend. Confirmação',
    horarioInicio: wallTime(day, time),
    horarioFim: until ? wallTime(day, until) : lessonEnd(day, time),
    valor: '100',
    createAt: defaultCreateAt,
    aceitaEm: null,
    canceladaPor: null,
    motivoCancelamento: null,
    creditoUsado: 0,
    ...fields,
  };
}

export function disponibilidadeRow(
  instrutorId: string,
  [diaSemana, horaInicio, horaFim]: [DiaSemana, string, string],
  ordem: number,
): Disponibilidade {
  return { _id: newId(), instrutorId, diaSemana, horaInicio, horaFim, ordem, createAt: defaultCreateAt };
}
