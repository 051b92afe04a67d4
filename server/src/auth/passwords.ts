// Passwords are kept only as argon2id hashes (the library's default algorithm and costs).
import { hash, verify } from '@node-rs/argon2';

export function hashSenha(senha: string): Promise<string> {
  return hash(senha);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown e-mail) it still runs one
 * verification, so the answer time does not tell which e-mails have accounts.
 */
export async function verifySenha(senhaHash: string | undefined, senha: string): Promise<boolean> {
  if (senhaHash === undefined) {
    dummyHash ??= hash('senha-que-nao-existe');
    await verify(await dummyHash, senha);
    return false;
  }
  try {
    return await verify(senhaHash, senha);
  } catch {
    return false;
  }
}

/** How the login and the sign-ups hash and check passwords; tests pass one that counts. */
export interface Passwords {
  hash(senha: string): Promise<string>;
  verify(senhaHash: string | undefined, senha: string): Promise<boolean>;
}

export const argon2Passwords: Passwords = { hash: hashSenha, verify: verifySenha };
