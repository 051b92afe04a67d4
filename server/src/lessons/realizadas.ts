import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import { wallClockNow } from './wall-clock.ts';

/** A confirmed lesson whose end has passed is done. Run before anything lists, counts or shows lessons. */
export async function updateRealizadas(db: Db, wallNow: string): Promise<void> {
  // Most reads find nothing to change: they only look, and write nothing.
  const any = await db
    .selectFrom('agendamento')
    .select('_id')
    .where('status', '=', 'Confirmada')
    .where('horarioFim', '<=', wallNow)
    .limit(1)
    .executeTakeFirst();
  if (!any) return;
  await transaction(db, (trx) =>
    trx
      .updateTable('agendamento')
      .set({ status: 'Realizada' })
      .where('status', '=', 'Confirmada')
      .where('horarioFim', '<=', wallNow)
      .execute(),
  );
}

/** The wall-clock now, after bringing the lesson statuses up to it. */
export async function updatedWallNow(db: Db, now: Date, timeZone: string): Promise<string> {
  const wallNow = wallClockNow(now, timeZone);
  await updateRealizadas(db, wallNow);
  return wallNow;
}

/** `updatedWallNow` with the server's own database, clock and zone: what every lesson route calls. */
export const serverWallNow = (app: FastifyInstance): Promise<string> =>
  updatedWallNow(app.db, app.now(), app.settings.timeZone);
