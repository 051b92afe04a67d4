// The phones notices are pushed to. A push token belongs to one phone, and a phone to one person at a
// time: registering a token moves it to the session that sent it. A session keeps one device (an app
// whose push token changed registers the new one), so a session ending ends its pushes, and nobody
// piles up tokens.
import type { Db } from '../db/open.ts';
import type { Plataforma } from '../db/schema.ts';
import { forUpdate, lockingTransaction } from '../db/transaction.ts';

export interface Registration {
  token: string;
  plataforma: Plataforma;
  pessoaId: string;
  /** The session's token hash. */
  tokenHash: string;
}

/**
 * Whether the device was registered: not when the session ended after its token was checked (a
 * logout, a password change). The session's row is locked first, so two registrations of one session
 * follow each other and it keeps one device.
 */
export function registerDevice(db: Db, registration: Registration, now: Date): Promise<boolean> {
  const { token, plataforma, pessoaId, tokenHash } = registration;
  const createAt = now.toISOString();
  return lockingTransaction(db, async (trx) => {
    const session = await forUpdate(
      trx,
      trx.selectFrom('token').select('tokenHash').where('tokenHash', '=', tokenHash),
    ).executeTakeFirst();
    if (!session) return false;
    await trx
      .deleteFrom('dispositivo')
      .where('tokenHash', '=', tokenHash)
      .where('token', '!=', token)
      .execute();
    await trx
      .insertInto('dispositivo')
      .values({ token, plataforma, pessoaId, tokenHash, createAt })
      .onConflict((oc) => oc.column('token').doUpdateSet({ plataforma, pessoaId, tokenHash, createAt }))
      .execute();
    return true;
  });
}

/** What a person's data export shows of their devices: never the token. */
export function devicesShown(db: Db, pessoaId: string) {
  return db
    .selectFrom('dispositivo')
    .select(['plataforma', 'createAt'])
    .where('pessoaId', '=', pessoaId)
    .orderBy('createAt')
    .execute();
}
