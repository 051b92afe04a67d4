import type { Ports } from '../ports';
import { logDetail } from '../platform/log';
import { objectField, type Answer } from '../server/answer';
import { apiPath } from '../server/path';
import { readSession } from '../session/session';
import { idAtuante, type Aluno, type Instrutor, type TipoPessoa } from './pessoa';

/** Reads one student ("/aluno/" + id, field `aluno`) or one instructor ("/instrutor/" + id, `instrutor`). */
export async function lerPessoa<T extends TipoPessoa>(
  ports: Pick<Ports, 'server' | 'log'>,
  tipo: T,
  id: string,
  token: string,
): Promise<{ answer: Answer; pessoa?: T extends 'aluno' ? Aluno : Instrutor }> {
  const path = tipo === 'aluno' ? apiPath`/aluno/${id}` : apiPath`/instrutor/${id}`;
  const answer = await ports.server.get(path, token);
  if (answer.kind === 'ok') {
    ports.log('Conseguiu carregar dados do usuario');
    return {
      answer,
      pessoa: objectField(answer.body, tipo) as (T extends 'aluno' ? Aluno : Instrutor) | undefined,
    };
  }
  if (answer.kind === 'failure')
    ports.log('Não conseguiu carregar dados do usuario', logDetail.serverError(answer.error));
  if (answer.kind === 'noAnswer') ports.log('Não conseguiu carregar dados do usuario', logDetail.noAnswer());
  return { answer };
}

/**
 * Reads the person a screen is about: the one named on the administrator's behalf, or else the
 * session's own. Without a session nothing is sent and the result is undefined.
 */
export async function lerPessoaAtuante<T extends TipoPessoa>(
  ports: Pick<Ports, 'server' | 'log' | 'session'>,
  tipo: T,
  idImpersonate: string | undefined,
) {
  const session = await readSession(ports.session);
  if (!session) return undefined;
  return lerPessoa(ports, tipo, idAtuante(idImpersonate, session.id), session.token);
}
