// Rows as the tables hold them, for tests and the benchmark to insert directly: a person, a lesson at
// a wall-clock time, a weekly period. Every field not given takes a plain default.
import type { Agendamento, DiaSemana, Disponibilidade, NovaPessoa, TipoUsuario } from '../src/db/schema.ts';
import { newId } from '../src/records/ids.ts';

export const defaultCreateAt = '2025-03-10T12:00:00.000Z';

/** A wall-clock instant text: `parede('2025-03-17', '08:00')`. */
export const parede = (dia: string, hora: string) => `${dia}T${hora}:00.000Z`;

/** The end of a 50-minute lesson starting at `hora`. */
export const fimDaAula = (dia: string, hora: string) =>
  new Date(Date.parse(parede(dia, hora)) + 50 * 60_000).toISOString();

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

export interface AulaAt {
  alunoId: string;
  dia: string;
  hora: string;
  /** Ends 50 minutes after `hora` unless given. */
  ate?: string;
}

export function aulaRow({ alunoId, dia, hora, ate }: AulaAt, fields: Partial<Agendamento> = {}): Agendamento {
  return {
    _id: newId(),
    alunoId,
    instrutorId: null,
    status: 'Pend. Confirmação',
    horarioInicio: parede(dia, hora),
    horarioFim: ate ? parede(dia, ate) : fimDaAula(dia, hora),
    valor: '100',
    createAt: defaultCreateAt,
    aceitaEm: null,
    canceladaPor: null,
    motivoCancelamento: null,
    creditoUsado: 0,
    ...fields,
  };
}

export function periodoRow(
  instrutorId: string,
  [diaSemana, horaInicio, horaFim]: [DiaSemana, string, string],
  ordem: number,
): Disponibilidade {
  return { _id: newId(), instrutorId, diaSemana, horaInicio, horaFim, ordem, createAt: defaultCreateAt };
}
