// Rows the routing tests add to the demo: people and lessons at chosen wall-clock times.
import type { Db } from '../src/db/open.ts';
import type { DiaSemana, StatusAula, TipoUsuario } from '../src/db/schema.ts';
import { newId } from '../src/records/ids.ts';
import { inicio } from './helpers.ts';

/** A wall-clock instant text: `parede('2025-03-17', '08:00')`. */
export const parede = (dia: string, hora: string) => `${dia}T${hora}:00.000Z`;

/** The end of a 50-minute lesson starting at `hora`. */
const fimDaAula = (dia: string, hora: string) =>
  new Date(Date.parse(parede(dia, hora)) + 50 * 60_000).toISOString();

export async function novaPessoa(db: Db, tipoUsuario: TipoUsuario, nome: string): Promise<string> {
  const _id = newId();
  const email = `${_id}@teste.torvela.dev`;
  await db
    .insertInto('pessoa')
    .values({
      _id,
      tipoUsuario,
      nome,
      email,
      emailNormalizado: email,
      senhaHash: '-',
      createAt: inicio.toISOString(),
    })
    .execute();
  return _id;
}

export async function novoInstrutor(db: Db, nome: string, periodos: [DiaSemana, string, string][]) {
  const instrutorId = await novaPessoa(db, 'instrutor', nome);
  const linhas = periodos.map(([diaSemana, horaInicio, horaFim], indice) => ({
    _id: newId(),
    instrutorId,
    diaSemana,
    horaInicio,
    horaFim,
    ordem: indice + 1,
    createAt: inicio.toISOString(),
  }));
  if (linhas.length > 0) await db.insertInto('disponibilidade').values(linhas).execute();
  return instrutorId;
}

export interface NovaAula {
  alunoId: string;
  dia: string;
  hora: string;
  /** Ends 50 minutes after `hora` unless given. */
  ate?: string;
  instrutorId?: string | null;
  status?: StatusAula;
}

export async function novaAula(db: Db, aula: NovaAula): Promise<string> {
  const _id = newId();
  await db
    .insertInto('agendamento')
    .values({
      _id,
      alunoId: aula.alunoId,
      instrutorId: aula.instrutorId ?? null,
      status: aula.status ?? 'Pend. Confirmação',
      horarioInicio: parede(aula.dia, aula.hora),
      horarioFim: aula.ate ? parede(aula.dia, aula.ate) : fimDaAula(aula.dia, aula.hora),
      valor: '100',
      createAt: inicio.toISOString(),
      aceitaEm: null,
      canceladaPor: null,
      motivoCancelamento: null,
      creditoUsado: 0,
    })
    .execute();
  return _id;
}
