import type { FastifyInstance } from 'fastify';
import type { Agendamento, StatusAula } from '../db/schema.ts';
import { wallClockNow } from './wall-clock.ts';

/**
 * A confirmed lesson whose end has passed is done ("Realizada"). Its stored status stays
 * "Confirmada": the status is read so from then on, and every list, count and change that depends on
 * it compares the end with the same wall-clock now, so no read has to write first.
 */
export function statusAt(aula: Pick<Agendamento, 'status' | 'horarioFim'>, wallNow: string): StatusAula {
  return aula.status === 'Confirmada' && aula.horarioFim <= wallNow ? 'Realizada' : aula.status;
}

/** The wall-clock now of the server's own clock and zone: what every lesson route compares with. */
export const serverWallNow = (app: FastifyInstance): string => wallClockNow(app.now(), app.settings.timeZone);
