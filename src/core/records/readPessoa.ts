import { objectField } from '../server/answer';
import { callSpec } from '../server/call';
import { apiPath } from '../server/path';
import { actingId, type Aluno, type Instrutor, type TipoPessoa } from './pessoa';

type PessoaDo<T extends TipoPessoa> = T extends 'aluno' ? Aluno : Instrutor;

/**
 * Reads the person a screen is about: the one named on the administrator's behalf, or else the
 * session's own. A student is "/aluno/" + id, field `aluno`; an instructor "/instrutor/" + id,
 * field `instrutor`.
 */
export const readActingPessoa = <T extends TipoPessoa>(tipo: T, idImpersonate: string | undefined) =>
  callSpec({
    send(server, session) {
      const id = actingId(idImpersonate, session.id);
      return server.get(tipo === 'aluno' ? apiPath`/aluno/${id}` : apiPath`/instrutor/${id}`, session.token);
    },
    log: { ok: 'Conseguiu carregar dados do usuario', failed: 'Não conseguiu carregar dados do usuario' },
    read: (body) => objectField(body, tipo) as PessoaDo<T> | undefined,
  });
