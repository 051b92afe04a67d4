// A student's booking: the lessons as the booking screen sends them (a date and a start time on the
// company's wall clock), and their creation in one transaction with the credits they use.
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import { newId } from '../records/ids.ts';
import { contaCreditos, usaCreditos } from './creditos.ts';
import { avisa, avisosAgendamento, idsAdministradores } from './notificacoes.ts';
import { valoresDaReserva } from './precos.ts';

export const duracaoAulaMinutos = 50;
export const maxAulasPorReserva = 50;
export const mensagemSemAulas = 'Adicione ao menos uma aula';
export const mensagemMuitasAulas = `Agende no máximo ${maxAulasPorReserva} aulas por vez`;
export const mensagemCadastroPendente = 'Complete seu cadastro antes de agendar aulas';

export interface Horario {
  /** Wall-clock instant texts ending in "Z", as the lessons are stored. */
  inicio: string;
  fim: string;
}

export type LeituraReserva = { ok: true; horarios: Horario[] } | { ok: false; error: string };

/** A real calendar day written YYYY-MM-DD. */
function dataValida(data: unknown): data is string {
  if (typeof data !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(data)) return false;
  const dia = Date.parse(`${data}T00:00:00.000Z`);
  return !Number.isNaN(dia) && new Date(dia).toISOString().slice(0, 10) === data;
}

const horaValida = (hora: unknown): hora is string =>
  typeof hora === 'string' && /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(hora);

/** The lesson's times, or what is wrong with it. */
function leAula(aula: unknown, agora: string): Horario | string {
  if (typeof aula !== 'object' || aula === null || Array.isArray(aula)) return 'informe a data e o horário';
  const { data, hora } = aula as Record<string, unknown>;
  if (!dataValida(data)) return 'data inválida';
  if (!horaValida(hora)) return 'horário inválido';
  const inicio = `${data}T${hora}:00.000Z`;
  const fim = new Date(Date.parse(inicio) + duracaoAulaMinutos * 60_000).toISOString();
  // Past the year 9999 the instant text grows a sign and two digits, and no longer compares as text.
  if (fim.length !== inicio.length) return 'data inválida';
  if (inicio <= agora) return 'horário no passado';
  return { inicio, fim };
}

/** `agora` is the wall-clock now. The first faulty lesson, by its place in the list, refuses them all. */
export function leReserva(aulas: readonly unknown[], agora: string): LeituraReserva {
  if (aulas.length === 0) return { ok: false, error: mensagemSemAulas };
  if (aulas.length > maxAulasPorReserva) return { ok: false, error: mensagemMuitasAulas };
  const horarios: Horario[] = [];
  for (const [indice, aula] of aulas.entries()) {
    const lida = leAula(aula, agora);
    if (typeof lida === 'string') return { ok: false, error: `Aula ${indice + 1}: ${lida}` };
    horarios.push(lida);
  }
  return { ok: true, horarios };
}

/**
 * Creates the lessons, without instructor, for routing, priced as `valoresDaReserva` says: the
 * credits it uses make the first ones free. The administrators are told once.
 */
export function agenda(db: Db, aluno: Pessoa, horarios: Horario[], now: Date): Promise<Agendamento[]> {
  return transaction(db, async (trx) => {
    // The one company's prices.
    const precos = await trx
      .selectFrom('empresa')
      .select(['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'])
      .executeTakeFirstOrThrow();
    const { creditosUsados, valores } = valoresDaReserva(
      horarios.length,
      await contaCreditos(trx, aluno._id),
      precos,
    );
    await usaCreditos(trx, aluno._id, creditosUsados);
    const createAt = now.toISOString();
    const novas = horarios.map(({ inicio, fim }, indice): Agendamento => ({
      _id: newId(),
      alunoId: aluno._id,
      instrutorId: null,
      status: 'Pend. Confirmação',
      horarioInicio: inicio,
      horarioFim: fim,
      valor: valores[indice]!,
      createAt,
      aceitaEm: null,
      canceladaPor: null,
      motivoCancelamento: null,
      creditoUsado: 0,
    }));
    await trx.insertInto('agendamento').values(novas).execute();
    await avisa(trx, avisosAgendamento(novas, aluno, await idsAdministradores(trx)), now);
    return novas;
  });
}
