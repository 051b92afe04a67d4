// Sessions end by removing their token's row: tokens are kept only as hashes, so nothing else could
// end one. The devices a session registered for push go with it.
import type { FastifyRequest } from 'fastify';
import { hashToken } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import { bearerToken, tokenOwnerOf } from '../plugins/auth.ts';

/** The hash of the token a request behind `requireAuth` came with. */
export function callerTokenHash(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw new Error('route is missing requireAuth');
  return hashToken(token);
}

/**
 * The caller's own row; undefined when the account was deleted (from another of the person's
 * sessions) after the token was checked, which the routes answer as an ended session.
 */
export function callerPessoa(db: Db, request: FastifyRequest) {
  return db
    .selectFrom('pessoa')
    .selectAll()
    .where('_id', '=', tokenOwnerOf(request)._id)
    .where('excluidaEm', 'is', null)
    .executeTakeFirst();
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('dispositivo').where('tokenHash', '=', tokenHash).execute();
  await db.deleteFrom('token').where('tokenHash', '=', tokenHash).execute();
}

/** Every session of the person but the one `keep` names. Takes the database or an open transaction. */
export async function endSessions(db: Db, pessoaId: string, keep?: string): Promise<void> {
  let devices = db.deleteFrom('dispositivo').where('pessoaId', '=', pessoaId);
  if (keep !== undefined) devices = devices.where('tokenHash', '!=', keep);
  await devices.execute();
  let query = db.deleteFrom('token').where('pessoaId', '=', pessoaId);
  if (keep !== undefined) query = query.where('tokenHash', '!=', keep);
  await query.execute();
}
