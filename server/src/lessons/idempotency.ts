// Booking keys. The app sends an Idempotency-Key with each composed booking, the same on every retry
// of it, so a booking whose answer was lost can be sent again without booking twice: the first
// answer to a key is kept for 24 hours, per person, and a retry gets it again. A key used for a
// booking with other lessons is refused. The keys are stored and compared in the booking's own
// transaction, under its student's lock, so two requests with one key never both book.
import { createHash } from 'node:crypto';
import type { Db } from '../db/open.ts';

export const idempotencyHeader = 'idempotency-key';
export const keptHours = 24;
export const minKeyLength = 8;
export const maxKeyLength = 128;
const keyPattern = new RegExp(`^[A-Za-z0-9._:-]{${minKeyLength},${maxKeyLength}}$`);

export const chaveInvalidaMessage =
  `Chave de requisição inválida: use de ${minKeyLength} a ${maxKeyLength} letras sem acento, ` +
  'algarismos ou os sinais - _ . :';
export const chaveUsadaMessage = 'Esta chave de requisição já foi usada para outro agendamento.';

/** A request's key and what identifies its body. */
export interface BookingKey {
  chave: string;
  corpoHash: string;
}

export type KeyReading = { ok: true; key: string | undefined } | { ok: false; error: string };

/** The header as sent: none, or one key of the allowed form (a repeated header arrives joined). */
export function readKey(header: string | string[] | undefined): KeyReading {
  if (header === undefined) return { ok: true, key: undefined };
  if (typeof header !== 'string' || !keyPattern.test(header))
    return { ok: false, error: chaveInvalidaMessage };
  return { ok: true, key: header };
}

/** JSON with every object's members in name order, so the same body always gives the same text. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((name) => [name, canonical((value as Record<string, unknown>)[name])]),
  );
}

export const bodyHash = (body: unknown): string =>
  createHash('sha256')
    .update(JSON.stringify(canonical(body)), 'utf8')
    .digest('hex');

const cutoff = (now: Date) => new Date(now.getTime() - keptHours * 3_600_000).toISOString();

export interface KeptAnswer {
  corpoHash: string;
  status: number;
  resposta: string;
}

/**
 * The answer kept for this person's key, when it is younger than 24 hours. Run in the booking's
 * transaction, holding the person's lock: an older one is dropped, so the key may be used again.
 */
export async function keptAnswer(
  trx: Db,
  pessoaId: string,
  chave: string,
  now: Date,
): Promise<KeptAnswer | undefined> {
  const kept = await trx
    .selectFrom('chave_agendamento')
    .select(['corpoHash', 'status', 'resposta', 'criadaEm'])
    .where('pessoaId', '=', pessoaId)
    .where('chave', '=', chave)
    .executeTakeFirst();
  if (!kept) return undefined;
  if (kept.criadaEm > cutoff(now)) return kept;
  await trx
    .deleteFrom('chave_agendamento')
    .where('pessoaId', '=', pessoaId)
    .where('chave', '=', chave)
    .execute();
  return undefined;
}

/** Keeps the answer given to this person's key, in the transaction that made it. */
export async function keepAnswer(
  trx: Db,
  pessoaId: string,
  { chave, corpoHash }: BookingKey,
  answer: { status: number; body: unknown },
  now: Date,
): Promise<void> {
  await trx
    .insertInto('chave_agendamento')
    .values({
      pessoaId,
      chave,
      corpoHash,
      status: answer.status,
      resposta: JSON.stringify(answer.body),
      criadaEm: now.toISOString(),
    })
    .execute();
}

/** How often each database's old keys are swept away, at most. */
const sweepEveryMs = 60_000;
/** When each database was last swept, by the app's clock. */
const sweptAt = new WeakMap<Db, number>();

/**
 * Drops everyone's keys older than 24 hours, once a minute at most (a key past its day is ignored
 * in the meantime). Run on its own, outside any booking, so that bookings of different students
 * never wait for each other over the same old rows.
 */
export async function forgetOldKeys(db: Db, now: Date): Promise<void> {
  const last = sweptAt.get(db);
  // A clock set back sweeps again.
  if (last !== undefined && now.getTime() >= last && now.getTime() - last < sweepEveryMs) return;
  sweptAt.set(db, now.getTime());
  await db.deleteFrom('chave_agendamento').where('criadaEm', '<=', cutoff(now)).execute();
}
