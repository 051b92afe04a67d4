// What the three registration forms (personal data, address, vehicle) share: the copy of a record
// field as an editable text, and the save that turns the server's answer into the form's message.
import type { Ports } from '../../core/ports';
import { logDetail, type FixedSentence } from '../../core/platform/log';
import type { JsonObject } from '../../core/server/answer';
import type { ApiPath } from '../../core/server/path';
import { showMessage, type MessageState } from '../../core/ui/message';

export const DADOS_SALVOS = 'Dados salvos com sucesso!';

/**
 * Sends a form with PUT and gives the message it leads to: the confirmation on 200, the server's
 * `error` on a failure. No answer, or a 201-299 answer, gives none.
 */
export async function enviarFormulario<S extends string, F extends string>(
  ports: Pick<Ports, 'server' | 'log'>,
  path: ApiPath | undefined,
  token: string,
  body: JsonObject,
  log: { sucesso: FixedSentence<S>; falha: FixedSentence<F> },
): Promise<MessageState | undefined> {
  const answer = await ports.server.put(path, token, body);
  if (answer.kind === 'ok') {
    ports.log(log.sucesso);
    return showMessage(DADOS_SALVOS);
  }
  if (answer.kind === 'failure') {
    ports.log(log.falha, logDetail.serverError(answer.error));
    return showMessage(answer.error);
  }
  if (answer.kind === 'noAnswer') ports.log(log.falha, logDetail.noAnswer());
  return undefined;
}
