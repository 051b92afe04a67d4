import type { Ports } from '../ports';
import { logDetail } from '../platform/log';
import type { JsonObject } from '../server/answer';
import { callSpec } from '../server/call';
import { fields, instant, listOf, recordOf, text } from './decode';
import type { SessionRecord } from '../session/session';
import { apiPath } from '../server/path';
import { reais } from './empresa';
import { decodeAluno, decodeInstrutor, type Aluno, type Instrutor } from './pessoa';

/** A lesson as the server sends it; the client writes none of its fields back. */
export interface Agendamento {
  _id?: string;
  status?: string;
  horarioInicio?: string;
  horarioFim?: string;
  /** Reais, as a decimal text or a number; the text "0" marks a rescheduled lesson. */
  valor?: string | number;
  instrutor?: Instrutor;
  aluno?: Aluno;
  /** On the lessons waiting for routing: the instructors suited to it. */
  instrutores?: Instrutor[];
}

/** A lesson from an answer: the fields above in their types, nothing else. */
export const decodeAgendamento = (value: JsonObject): Agendamento =>
  fields<Agendamento>(value, {
    _id: text,
    status: text,
    horarioInicio: instant,
    horarioFim: instant,
    // a number stays a number: "0" (a rescheduled lesson) and 0 read differently
    valor: (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined),
    instrutor: (v) => recordOf(v, decodeInstrutor),
    aluno: (v) => recordOf(v, decodeAluno),
    instrutores: (v) => listOf(v, decodeInstrutor),
  });

/** The five status texts, exactly as the server writes them. */
export const STATUS = {
  pendente: 'Pend. Confirmação',
  confirmada: 'Confirmada',
  realizada: 'Realizada',
  cancelada: 'Cancelada',
  remarcada: 'Remarcada',
} as const;

const statusColors: ReadonlyMap<string, string> = new Map([
  [STATUS.pendente, '#F7C700'],
  [STATUS.confirmada, '#00AA4E'],
  [STATUS.realizada, '#0081DA'],
  [STATUS.cancelada, '#C80000'],
  [STATUS.remarcada, '#000000'],
]);

/** The colour of a lesson's status mark; any other text, or none, is black. */
export function statusColor(status: string | undefined): string {
  // A map, so that texts such as "constructor" find no inherited member.
  return (status !== undefined && statusColors.get(status)) || '#000000';
}

/** Whether the detail screens offer "Cancelar Aula": only pending and confirmed lessons. */
export function showsCancelar(status: string | undefined): boolean {
  return status === STATUS.pendente || status === STATUS.confirmada;
}

export const MENSAGEM_PRAZO_CANCELAMENTO =
  'Cancelamento permitido até as 22h do dia anterior do agendamento. Em caso de imprevisto, contate diretamente a Torvela.';

/**
 * Lessons can be cancelled until 22:00, phone time, on the calendar day before the lesson's date in the
 * phone's zone. The start is read as a true instant and placed in the phone's zone, so on a phone behind
 * UTC a lesson shown at 01:00 falls locally on the day before. Undefined when there is no start.
 */
export function cancellationDeadline(horarioInicio: string | undefined): Date | undefined {
  if (!horarioInicio) return undefined;
  const start = new Date(horarioInicio);
  if (Number.isNaN(start.getTime())) return undefined;
  // Date arithmetic rolls over: the day before 1 March is the last day of February.
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1, 22, 0, 0, 0);
}

/** Decides with the phone's clock only; the server is not asked. */
export function canCancelar(ports: Pick<Ports, 'clock' | 'log'>, aula: Agendamento): boolean {
  const prazo = cancellationDeadline(aula.horarioInicio);
  const agora = ports.clock.now();
  if (prazo) ports.log('Horario maximo cancelamento aula: ', logDetail.instant(prazo.getTime()));
  ports.log('Horario agora: ', logDetail.instant(agora));
  const pode = prazo !== undefined && agora < prazo.getTime();
  ports.log('Pode cancelar aula: ', logDetail.outcome(pode));
  return pode;
}

/** The price line of the student's lesson detail. */
export function valorLine(valor: Agendamento['valor']): string {
  if (valor === undefined || valor === '' || valor === 0) return '';
  if (valor === '0') return '0 reais (aula remarcada)';
  if (typeof valor === 'string') return `${valor} reais`;
  return reais(valor);
}

/** Reads one lesson; the answer's `aula`, when present, is the lesson. */
export const readAgendamento = (idAgendamento: string) =>
  callSpec({
    send: (server, session) => server.get(apiPath`/agendamento/detalhe/${idAgendamento}`, session.token),
    log: { ok: 'Conseguiu carregar detalhe da aula', failed: 'Não conseguiu carregar detalhe da aula' },
    read: (body) => recordOf(body.aula, decodeAgendamento),
  });

/** Cancels one lesson; the instructor's screen adds the reason. */
export const cancelAgendamento = (
  idAgendamento: string,
  body: (session: SessionRecord) => { tipoUsuario: string; motivo?: string },
) =>
  callSpec({
    send: (server, session) =>
      server.put(apiPath`/agendamento/cancelarAula/${idAgendamento}`, session.token, body(session)),
    log: { failed: 'Erro ao cancelar Aula' },
  });
