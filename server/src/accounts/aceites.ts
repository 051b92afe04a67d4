// The texts a person accepts to open an account: the terms of their kind of account and the consent
// to the processing of personal data, each with the version the app showed. The server keeps which,
// which version and when (its own clock), so the company can show what was accepted.
import { z } from 'zod';
import type { Db } from '../db/open.ts';
import type { DocumentoAceito } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import { textField } from '../http/zod.ts';
import { newId } from '../records/ids.ts';

export const aceitarTermosMessage = 'É necessário aceitar os termos para prosseguir';

const maxAceites = 10;

/** As the account creation sends them; which are needed is judged by `requireAceites`. */
export const aceitesField = z
  .array(
    z.object({
      documento: textField('token', 'aceites.documento'),
      versao: textField('token', 'aceites.versao'),
    }),
  )
  .max(maxAceites, `Campo "aceites" deve ter no máximo ${maxAceites} itens`)
  .optional();

export interface Aceite {
  documento: DocumentoAceito;
  versao: string;
}

const termosOf = { aluno: 'termosAluno', instrutor: 'termosInstrutor' } as const;

/**
 * The two acceptances an account of this kind needs, from those sent; refuses the account (400)
 * when either is missing or names no version.
 */
export function requireAceites(
  tipoUsuario: 'aluno' | 'instrutor',
  sent: z.infer<typeof aceitesField>,
): Aceite[] {
  const needed: DocumentoAceito[] = [termosOf[tipoUsuario], 'consentimentoDados'];
  return needed.map((documento) => {
    const versao = sent?.find((aceite) => aceite.documento === documento)?.versao.trim();
    if (!versao) throw new HttpError(400, aceitarTermosMessage);
    return { documento, versao };
  });
}

/** Takes an open transaction: the acceptances are written with the account. */
export async function storeAceites(trx: Db, pessoaId: string, aceites: Aceite[], now: Date): Promise<void> {
  await trx
    .insertInto('aceite')
    .values(aceites.map((aceite) => ({ _id: newId(), pessoaId, ...aceite, aceitoEm: now.toISOString() })))
    .execute();
}
