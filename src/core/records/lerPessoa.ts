import type { Ports } from '../../app/ports';
import { logDetail } from '../platform/log';
import { objectField, type Answer } from '../server/answer';
import { apiPath } from '../server/path';
import type { Aluno, Instrutor, TipoPessoa } from './pessoa';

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
