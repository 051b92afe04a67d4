// "Avisos por e-mail" on the person's own overview: whether the server also sends them their notices
// by e-mail. Read each time the overview comes into view; each change is sent at once, and the switch
// goes back when the server does not take it.
import type { Ports } from '../../core/ports';
import { flag } from '../../core/records/decode';
import type { JsonObject } from '../../core/server/answer';
import { call, createReadOrder, messageOf } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { loaded, read, type ReadState } from '../../core/server/read';
import type { MessageState } from '../../core/ui/message';
import { oncePerPress } from '../../core/ui/oncePerPress';

const avisosEmailOf = (body: JsonObject) => flag(body.avisosEmail);

/** Where the overview keeps the setting, and its bar. */
export interface AvisosSlot {
  get(): ReadState<boolean>;
  set(state: ReadState<boolean>): void;
  showScreenMessage(message: MessageState): void;
}

export function createAvisosOperations(ports: Ports, slot: AvisosSlot) {
  const reads = createReadOrder();

  async function load() {
    const result = await read(
      ports,
      {
        send: (server, session) => server.get(apiPath`/conta/avisos`, session.token),
        log: {
          ok: 'Conseguiu carregar avisos por e-mail',
          failed: 'Não conseguiu carregar avisos por e-mail',
        },
        read: avisosEmailOf,
        order: reads,
        // an answer that does not say reads as the accounts' default: on
        empty: true,
      },
      slot.get,
    );
    if (!result) return;
    slot.set(result.state);
    if (result.message) slot.showScreenMessage(result.message);
  }

  /**
   * The switch moves at once; whatever the server answers other than 200 puts it back, with the
   * server's `error` or the no-answer text in the bar. A touch while a change is under way does nothing.
   */
  const change = oncePerPress(async (avisosEmail: boolean) => {
    const before = slot.get();
    if (before.kind !== 'loaded' || before.value === avisosEmail) return;
    // A read under way, or one started while this change is, may tell of the setting before it.
    reads();
    slot.set(loaded(avisosEmail));
    const outcome = await call(ports, {
      send: (server, session) => server.put(apiPath`/conta/avisos`, session.token, { avisosEmail }),
      log: {
        ok: 'Conseguiu alterar avisos por e-mail',
        failed: 'Não conseguiu alterar avisos por e-mail',
      },
      read: avisosEmailOf,
    });
    reads();
    if (outcome.kind === 'ok') {
      if (outcome.value !== undefined) slot.set(loaded(outcome.value));
      return;
    }
    slot.set(before);
    const message = messageOf(outcome);
    if (message) slot.showScreenMessage(message);
  });

  return { load, change };
}

export type AvisosOperations = ReturnType<typeof createAvisosOperations>;
