// Bearer tokens: random, handed out once, stored only as a SHA-256 hash with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open.ts';
import { prepared } from '../db/prepared.ts';
import type { TipoUsuario } from '../db/schema.ts';

export interface TokenOwner {
  _id: string;
  tipoUsuario: TipoUsuario;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The sessions one person may hold at once. */
export const maxSessions = 20;

/** Takes the database or an open transaction. */
export async function issueToken(db: Db, pessoaId: string, now: Date, ttlHours: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const expiraEm = new Date(now.getTime() + ttlHours * 3_600_000).toISOString();
  // Expired tokens are of no use to anyone; drop them while we are writing anyway.
  await db.deleteFrom('token').where('expiraEm', '<=', now.toISOString()).execute();
  const tokenHash = hashToken(token);
  await db
    .insertInto('token')
    .values({ tokenHash, pessoaId, criadoEm: now.toISOString(), expiraEm })
    .execute();
  // Each login adds a session: a person keeps the newest ones, the oldest beyond them log out.
  await db
    .deleteFrom('token')
    .where('pessoaId', '=', pessoaId)
    .where('tokenHash', '!=', tokenHash)
    .where('tokenHash', 'not in', (eb) =>
      eb
        .selectFrom('token')
        .select('tokenHash')
        .where('pessoaId', '=', pessoaId)
        .where('tokenHash', '!=', tokenHash)
        .orderBy('criadoEm', 'desc')
        .orderBy('tokenHash')
        .limit(maxSessions - 1),
    )
    .execute();
  return token;
}

/** The person a token belongs to, while it has not expired. */
// Every request behind a login runs it first.
const tokenOwner = prepared(2, (db: Db, tokenHash: string, now: string) =>
  db
    .selectFrom('token')
    .innerJoin('pessoa', 'pessoa._id', 'token.pessoaId')
    .select(['pessoa._id', 'pessoa.tipoUsuario'])
    .where('token.tokenHash', '=', tokenHash)
    .where('token.expiraEm', '>', now),
);

export async function findTokenOwner(db: Db, token: string, now: Date): Promise<TokenOwner | undefined> {
  const [owner] = await tokenOwner(db, hashToken(token), now.toISOString());
  return owner;
}
