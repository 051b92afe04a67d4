// The deliveries still to make, kept in the database beside the notices they carry: a notice and
// its deliveries are written in one transaction, so a notice that was written is delivered even
// when the process stops right after. The worker (worker.ts) claims due rows, delivers them, and
// removes them, or sets them due again later after a failure.
//
// Claiming: the claim moves a row's due time past the claim's end and counts the attempt, in one
// short transaction. On PostgreSQL the rows are read FOR UPDATE SKIP LOCKED, so processes claiming
// at once never wait for each other and never take the same row; SQLite serves one process, whose
// worker claims one batch at a time. A process that stops mid-delivery leaves its rows to come due
// again when the claim ends: a delivery may then be made twice, never lost.
import { sql } from 'kysely';
import type { Db } from '../db/open.ts';
import { engineOf } from '../db/dialect.ts';
import type { CanalAviso } from '../db/schema.ts';
import { lockingTransaction } from '../db/transaction.ts';

/** Longer than any one delivery may take (the push and mail timeouts). */
export const claimMs = 5 * 60_000;

/** Attempts a delivery gets before it is given up. */
export const maxAttempts = 8;

/** The wait after the nth failed attempt: 30 s, doubling, at most an hour (some two hours in all). */
export const backoffMs = (attempts: number) => Math.min(30_000 * 2 ** (attempts - 1), 3_600_000);

const later = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

/** In slices: a long list could pass SQLite's limit on bound parameters. */
const slice = 500;

/**
 * The deliveries of notices just written, in the caller's transaction: by push to people with a
 * device registered, by e-mail to people who want them so. One statement (it runs inside the
 * transaction that wrote the notices, which holds its locks); a delivery is named by its notice and
 * channel.
 */
export async function enqueueDeliveries(db: Db, notificacaoIds: string[], now: Date): Promise<void> {
  const at = sql<string>`cast(${now.toISOString()} as text)`;
  const idOf = (canal: CanalAviso) => sql<string>`${sql.ref('notificacao._id')} || ${sql.lit(`:${canal}`)}`;
  for (let i = 0; i < notificacaoIds.length; i += slice) {
    const ids = notificacaoIds.slice(i, i + slice);
    const byEmail = db
      .selectFrom('notificacao')
      .innerJoin('pessoa', 'pessoa._id', 'notificacao.pessoaId')
      .select([
        idOf('email').as('_id'),
        'notificacao._id as notificacaoId',
        sql<CanalAviso>`${sql.lit('email')}`.as('canal'),
        at.as('proximaEm'),
        at.as('criadoEm'),
      ])
      .where('notificacao._id', 'in', ids)
      .where('pessoa.avisosEmail', '=', 1)
      .where('pessoa.excluidaEm', 'is', null)
      .where('pessoa.email', '!=', '');
    const byPush = db
      .selectFrom('notificacao')
      .select([
        idOf('push').as('_id'),
        'notificacao._id as notificacaoId',
        sql<CanalAviso>`${sql.lit('push')}`.as('canal'),
        at.as('proximaEm'),
        at.as('criadoEm'),
      ])
      .where('notificacao._id', 'in', ids)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('dispositivo')
            .select('token')
            .whereRef('dispositivo.pessoaId', '=', 'notificacao.pessoaId'),
        ),
      );
    await db
      .insertInto('envio_aviso')
      .columns(['_id', 'notificacaoId', 'canal', 'proximaEm', 'criadoEm'])
      .expression(byEmail.unionAll(byPush))
      .execute();
  }
}

export interface ClaimedDelivery {
  _id: string;
  notificacaoId: string;
  canal: CanalAviso;
  /** Attempts so far, this one included. */
  tentativas: number;
}

/** Up to `limit` due deliveries, oldest due first, claimed for this worker. */
export function claimDeliveries(db: Db, now: Date, limit: number): Promise<ClaimedDelivery[]> {
  return lockingTransaction(db, async (trx) => {
    let query = trx
      .selectFrom('envio_aviso')
      .select(['_id', 'notificacaoId', 'canal', 'tentativas'])
      .where('proximaEm', '<=', now.toISOString())
      .orderBy('proximaEm')
      .orderBy('_id')
      .limit(limit);
    if (engineOf(trx) === 'postgres') query = query.forUpdate().skipLocked();
    const due = await query.execute();
    if (due.length === 0) return [];
    await trx
      .updateTable('envio_aviso')
      .set((eb) => ({ proximaEm: later(now, claimMs), tentativas: eb('tentativas', '+', 1) }))
      .where(
        '_id',
        'in',
        due.map((row) => row._id),
      )
      .execute();
    return due.map((row) => ({ ...row, tentativas: row.tentativas + 1 }));
  });
}

export async function deliveriesDone(db: Db, ids: string[]): Promise<void> {
  for (let i = 0; i < ids.length; i += slice) {
    await db
      .deleteFrom('envio_aviso')
      .where('_id', 'in', ids.slice(i, i + slice))
      .execute();
  }
}

/** After a failed attempt: due again after the backoff, or given up. Whether it was given up. */
export async function deliveryFailed(db: Db, delivery: ClaimedDelivery, now: Date): Promise<boolean> {
  if (delivery.tentativas >= maxAttempts) {
    await deliveriesDone(db, [delivery._id]);
    return true;
  }
  await db
    .updateTable('envio_aviso')
    .set({ proximaEm: later(now, backoffMs(delivery.tentativas)) })
    .where('_id', '=', delivery._id)
    .execute();
  return false;
}

/** How long after a push its receipt is first read: the push service needs some minutes. */
export const receiptDelayMs = 15 * 60_000;

/** Reads of a receipt before it is given up (the service keeps receipts for about a day). */
export const maxReceiptReads = 6;

export async function keepTickets(db: Db, tickets: { ticketId: string; token: string }[], now: Date) {
  if (tickets.length === 0) return;
  const criadoEm = now.toISOString();
  const verificarEm = later(now, receiptDelayMs);
  await db
    .insertInto('recibo_push')
    .values(tickets.map((ticket) => ({ ...ticket, verificarEm, criadoEm })))
    // A ticket identifier is the service's: never twice, but a repeated one changes nothing.
    .onConflict((oc) => oc.column('ticketId').doNothing())
    .execute();
}

export interface ClaimedTicket {
  ticketId: string;
  token: string;
  tentativas: number;
}

/** Up to `limit` tickets whose receipts are due to be read, claimed like the deliveries. */
export function claimTickets(db: Db, now: Date, limit: number): Promise<ClaimedTicket[]> {
  return lockingTransaction(db, async (trx) => {
    let query = trx
      .selectFrom('recibo_push')
      .select(['ticketId', 'token', 'tentativas'])
      .where('verificarEm', '<=', now.toISOString())
      .orderBy('verificarEm')
      .orderBy('ticketId')
      .limit(limit);
    if (engineOf(trx) === 'postgres') query = query.forUpdate().skipLocked();
    const due = await query.execute();
    if (due.length === 0) return [];
    await trx
      .updateTable('recibo_push')
      .set((eb) => ({ verificarEm: later(now, claimMs), tentativas: eb('tentativas', '+', 1) }))
      .where(
        'ticketId',
        'in',
        due.map((row) => row.ticketId),
      )
      .execute();
    return due.map((row) => ({ ...row, tentativas: row.tentativas + 1 }));
  });
}

/** Receipts read, or given up: their tickets go. */
export async function ticketsDone(db: Db, ticketIds: string[]): Promise<void> {
  for (let i = 0; i < ticketIds.length; i += slice) {
    await db
      .deleteFrom('recibo_push')
      .where('ticketId', 'in', ticketIds.slice(i, i + slice))
      .execute();
  }
}

/** Receipts not ready yet, or not read for a failure: read again later, a bounded number of times. */
export async function ticketsLater(db: Db, tickets: ClaimedTicket[], now: Date): Promise<void> {
  const spent = tickets.filter((ticket) => ticket.tentativas >= maxReceiptReads);
  await ticketsDone(
    db,
    spent.map((ticket) => ticket.ticketId),
  );
  const again = tickets
    .filter((ticket) => ticket.tentativas < maxReceiptReads)
    .map((ticket) => ticket.ticketId);
  for (let i = 0; i < again.length; i += slice) {
    await db
      .updateTable('recibo_push')
      .set({ verificarEm: later(now, receiptDelayMs) })
      .where('ticketId', 'in', again.slice(i, i + slice))
      .execute();
  }
}
