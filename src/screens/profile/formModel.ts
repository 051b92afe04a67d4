// What the three registration forms (personal data, address, vehicle) share: the "Salvar" that sends
// the form and turns the server's answer into the form's message, and the bar's "OK" after it.
import type { StoreApi } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { call, messageOf, type CallSpec } from '../../core/server/call';
import { oncePerPress } from '../../core/ui/oncePerPress';
import type { MessageState } from '../../core/ui/message';

export const DADOS_SALVOS = 'Dados salvos com sucesso!';

/**
 * A form's "Salvar" and its bar's "OK". "Salvar" sends the form through the call step and shows the
 * confirmation on 200, the server's `error` on a failure, the no-answer text when none comes; a
 * 201-299 answer shows nothing. A press while the save is under way sends nothing. `send` builds the
 * body when the request leaves, from the form as it is.
 *
 * "OK" returns to the overview only after a save the server took: after a refusal or no answer the
 * form stays open with what was typed, to be corrected and sent again.
 */
export function formSave<S extends string, F extends string, State extends { message: MessageState }>(
  ports: Pick<Ports, 'server' | 'session' | 'log' | 'nav'>,
  store: StoreApi<State>,
  spec: Pick<CallSpec<unknown, S, F>, 'send' | 'log'>,
) {
  // Whether the bar's message is the confirmation of a save.
  let saved = false;
  const salvar = oncePerPress(async () => {
    const outcome = await call(ports, { ...spec, texts: { ok: DADOS_SALVOS } });
    const message = messageOf(outcome);
    if (!message) return;
    saved = outcome.kind === 'ok';
    store.setState((state) => ({ ...state, message }));
  });
  const ok = () => {
    if (saved) ports.nav.back();
  };
  return { salvar, ok };
}
