// A student's booking: the lessons as the booking screen sends them (a date and a start time on the
// company's wall clock), and their creation in one transaction with the credits they use.
import type { Db } from '../db/open.ts';
import { lockingTransaction } from '../db/transaction.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import { newId } from '../records/ids.ts';
import { countCredits, spendCredits } from './credits.ts';
import { notify, bookingNotices, adminIds } from './notificacoes.ts';
import { bookingValores } from './precos.ts';
import { lockPessoa } from './pessoas.ts';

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

/**
 * Creates the lessons, without instructor, for routing, priced as `bookingValores` says: the
 * credits it uses make the first ones free. The administrators are told once. The transaction first
 * locks the student's row: another booking of the same student (and so every other spending of
 * their credits) waits for it and then sees what it wrote; other students' bookings lock nothing it
 * needs.
 */
export function bookAgendamentos(db: Db, aluno: Pessoa, slots: Slot[], now: Date): Promise<Agendamento[]> {
  return lockingTransaction(db, async (trx) => {
    await lockPessoa(trx, aluno._id, 'aluno');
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
  });
}
