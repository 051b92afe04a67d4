import type { JsonObject } from '../server/answer';
import { callSpec } from '../server/call';
import { apiPath } from '../server/path';
import { recordOf } from './decode';
import { actingId, decodePessoa, type Aluno, type Instrutor, type TipoPessoa } from './pessoa';

type PessoaDo<T extends TipoPessoa> = T extends 'aluno' ? Aluno : Instrutor;

/** The person a read of one person brings: the answer's `aluno` or `instrutor`, decoded; absent if it lacks one. */
export const pessoaOf = <T extends TipoPessoa>(tipo: T, body: JsonObject): PessoaDo<T> | undefined =>
  recordOf(body[tipo], (p) => decodePessoa(tipo, p) as PessoaDo<T>);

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
    read: (body) => pessoaOf(tipo, body),
  });
