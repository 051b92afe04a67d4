// A student's booking: the lessons as the booking screen sends them (a date and a start time on the
// company's wall clock), and their creation in one transaction with the credits they use and the
// booking key that came with them.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import { lockingTransaction } from '../db/transaction.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import { isCadastroCompleto } from '../records/cadastro.ts';
import { newId } from '../records/ids.ts';
import { aulaRecordsFor } from './aulas.ts';
import { countCredits, spendCredits } from './credits.ts';
import { notify, bookingNotices, adminIds } from './notificacoes.ts';
import { bookingValores } from './precos.ts';
import { chaveUsadaMessage, forgetOldKeys, keepAnswer, keptAnswer, type BookingKey } from './idempotency.ts';
import { lockPessoa } from './pessoas.ts';
import { planLembretes } from '../reminders/plan.ts';

export const lessonMinutes = 50;
export const maxAulasPerBooking = 50;
export const semAulasMessage = 'Adicione ao menos uma aula';
export const muitasAulasMessage = `Agende no máximo ${maxAulasPerBooking} aulas por vez`;
export const cadastroPendenteMessage = 'Complete seu cadastro antes de agendar aulas';

export interface Slot {
  /** Wall-clock instant texts ending in "Z", as the lessons are stored. */
  start: string;
  end: string;
}

export type BookingReading = { ok: true; slots: Slot[] } | { ok: false; error: string };

/** A real calendar day written YYYY-MM-DD. */
function isValidDate(data: unknown): data is string {
  if (typeof data !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(data)) return false;
  const day = Date.parse(`${data}T00:00:00.000Z`);
  return !Number.isNaN(day) && new Date(day).toISOString().slice(0, 10) === data;
}

const isValidTime = (hora: unknown): hora is string =>
  typeof hora === 'string' && /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(hora);

/** The lesson's times, or what is wrong with it. */
function readAula(aula: unknown, wallNow: string): Slot | string {
  if (typeof aula !== 'object' || aula === null || Array.isArray(aula)) return 'informe a data e o horário';
  const { data, hora } = aula as Record<string, unknown>;
  if (!isValidDate(data)) return 'data inválida';
  if (!isValidTime(hora)) return 'horário inválido';
  const start = `${data}T${hora}:00.000Z`;
  const end = new Date(Date.parse(start) + lessonMinutes * 60_000).toISOString();
  // Past the year 9999 the instant text grows a sign and two digits, and no longer compares as text.
  if (end.length !== start.length) return 'data inválida';
  if (start <= wallNow) return 'horário no passado';
  return { start, end };
}

/** `wallNow` is the wall-clock now. The first faulty lesson, by its place in the list, refuses them all. */
export function readBooking(aulas: readonly unknown[], wallNow: string): BookingReading {
  if (aulas.length === 0) return { ok: false, error: semAulasMessage };
  if (aulas.length > maxAulasPerBooking) return { ok: false, error: muitasAulasMessage };
  const slots: Slot[] = [];
  for (const [index, aula] of aulas.entries()) {
    const reading = readAula(aula, wallNow);
    if (typeof reading === 'string') return { ok: false, error: `Aula ${index + 1}: ${reading}` };
    slots.push(reading);
  }
  return { ok: true, slots };
}

export interface BookingRequest {
  actor: TokenOwner;
  /** The lessons as sent, each read here. */
  aulas: readonly unknown[];
  /** The request's Idempotency-Key, when it sent one. */
  key?: BookingKey;
  /** The real instant, for the records' own timestamps. */
  now: Date;
  /** The wall-clock now, for comparisons with lesson times. */
  wallNow: string;
}

/** What the route answers: the booked lessons, or `{ error }`. */
export interface BookingAnswer {
  status: number;
  body: unknown;
}

const refused = (status: number, error: string): BookingAnswer => ({ status, body: { error } });

/**
 * Books the lessons, in one transaction that first locks the student's row: another booking of the
 * same student (and so every other spending of their credits, and every other use of their keys)
 * waits for it and then sees what it wrote; other students' bookings lock nothing it needs. A key
 * already answered within the day gets that answer again, unless it came with other lessons. Only
 * a booking made is kept under its key: a refused one booked nothing, and its retry is judged anew.
 */
export async function bookAgendamentos(db: Db, request: BookingRequest): Promise<BookingAnswer> {
  const { actor, key, now, wallNow } = request;
  if (key) await forgetOldKeys(db, now);
  return lockingTransaction(db, async (trx) => {
    const aluno = await lockPessoa(trx, actor._id, 'aluno');
    if (aluno && key) {
      const kept = await keptAnswer(trx, aluno._id, key.chave, now);
      if (kept) {
        if (kept.corpoHash !== key.corpoHash) return refused(409, chaveUsadaMessage);
        return { status: kept.status, body: JSON.parse(kept.resposta) as unknown };
      }
    }
    if (!aluno || !isCadastroCompleto(aluno)) return refused(403, cadastroPendenteMessage);
    const reading = readBooking(request.aulas, wallNow);
    if (!reading.ok) return refused(400, reading.error);
    const created = await createAgendamentos(trx, aluno, reading.slots, now);
    await planLembretes(trx, created, wallNow);
    const answer = { status: 200, body: { aulas: await aulaRecordsFor(trx, created, actor, wallNow) } };
    if (key) await keepAnswer(trx, aluno._id, key, answer, now);
    return answer;
  });
}

/**
 * Creates the lessons, without instructor, for routing, priced as `bookingValores` says: the
 * credits it uses make the first ones free. The administrators are told once. Run holding the
 * student's lock.
 */
async function createAgendamentos(trx: Db, aluno: Pessoa, slots: Slot[], now: Date): Promise<Agendamento[]> {
  // The one company's prices.
  const precos = await trx
    .selectFrom('empresa')
    .select(['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'])
    .executeTakeFirstOrThrow();
  const { creditsUsed, valores } = bookingValores(slots.length, await countCredits(trx, aluno._id), precos);
  await spendCredits(trx, aluno._id, creditsUsed);
  const createAt = now.toISOString();
  const created = slots.map(({ start, end }, index): Agendamento => ({
    _id: newId(),
    alunoId: aluno._id,
    instrutorId: null,
    status: 'Pend. Confirmação',
    horarioInicio: start,
    horarioFim: end,
    valor: valores[index]!,
    createAt,
    aceitaEm: null,
    canceladaPor: null,
    motivoCancelamento: null,
    creditoUsado: 0,
  }));
  await trx.insertInto('agendamento').values(created).execute();
  await notify(trx, bookingNotices(created, aluno, await adminIds(trx)), now);
  return created;
}
