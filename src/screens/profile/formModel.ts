// What the three registration forms (personal data, address, vehicle) share: the "Salvar" that sends
// the form and turns the server's answer into the form's message.
import type { StoreApi } from 'zustand/vanilla';

import { call, messageOf, type CallPorts, type CallSpec } from '../../core/server/call';
import { oncePerPress } from '../../core/ui/oncePerPress';
import type { MessageState } from '../../core/ui/message';

export const DADOS_SALVOS = 'Dados salvos com sucesso!';

/**
 * A form's "Salvar": sends the form through the call step and shows the confirmation on 200, the
 * server's `error` on a failure; no answer, or a 201-299 answer, shows nothing. A press while the save
 * is under way sends nothing. `send` builds the body when the request leaves, from the form as it is.
 */
export function saveForm<S extends string, F extends string, State extends { message: MessageState }>(
  ports: CallPorts,
  store: StoreApi<State>,
  spec: Pick<CallSpec<unknown, S, F>, 'send' | 'log'>,
): () => Promise<void> {
  return oncePerPress(async () => {
    const message = messageOf(await call(ports, { ...spec, texts: { ok: DADOS_SALVOS } }));
    if (message) store.setState((state) => ({ ...state, message }));
  });
}
