import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import { agoraNaParede } from './parede.ts';

/** A confirmed lesson whose end has passed is done. Run before anything lists, counts or shows lessons. */
export async function atualizaRealizadas(db: Db, agoraParede: string): Promise<void> {
  // Most reads find nothing to change: they only look, and write nothing.
  const alguma = await db
    .selectFrom('agendamento')
    .select('_id')
    .where('status', '=', 'Confirmada')
    .where('horarioFim', '<=', agoraParede)
    .limit(1)
    .executeTakeFirst();
  if (!alguma) return;
  await transaction(db, (trx) =>
    trx
      .updateTable('agendamento')
      .set({ status: 'Realizada' })
      .where('status', '=', 'Confirmada')
      .where('horarioFim', '<=', agoraParede)
      .execute(),
  );
}

/** The wall-clock now, after bringing the lesson statuses up to it. */
export async function agoraAtualizado(db: Db, now: Date, timeZone: string): Promise<string> {
  const agoraParede = agoraNaParede(now, timeZone);
  await atualizaRealizadas(db, agoraParede);
  return agoraParede;
}

/** `agoraAtualizado` with the server's own database, clock and zone: what every lesson route calls. */
export const agoraDoServidor = (app: FastifyInstance): Promise<string> =>
  agoraAtualizado(app.db, app.now(), app.settings.timeZone);
