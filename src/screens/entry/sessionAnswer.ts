import { textField, type JsonObject } from '../../core/server/answer';
import type { SessionRecord } from '../../core/session/session';

/**
 * The session a 200 login or account-creation answer describes: the token beside `pessoa`, the record
 * of the person logged in. Undefined without the token or the record's identifier.
 */
export function sessionFromAnswer(
  body: JsonObject,
  pessoa: JsonObject | undefined,
): Omit<SessionRecord, 'datahoraLogin'> | undefined {
  const token = textField(body, 'token');
  const id = textField(pessoa, '_id');
  if (!token || !id) return undefined;
  return {
    tipoUsuario: textField(body, 'tipoUsuario') ?? '',
    id,
    nome: textField(pessoa, 'nome') ?? '',
    sobrenome: textField(pessoa, 'sobrenome') ?? '',
    token,
  };
}
