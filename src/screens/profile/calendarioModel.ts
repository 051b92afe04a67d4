// "Calendário" on the person's own overview: the address of their lessons' calendar feed, to copy or
// to subscribe to in the phone's calendar, and a new address in place of one that has spread too far.
import type { Ports } from '../../core/ports';
import type { JsonObject } from '../../core/server/answer';
import { call, createReadOrder, messageOf } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { loaded, loading, read, valueOf, type ReadState } from '../../core/server/read';
import { hidden, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { oncePerPress } from '../../core/ui/oncePerPress';

export const ENDERECO_COPIADO = 'Endereço copiado';
export const ENDERECO_NAO_COPIADO = 'Não foi possível copiar o endereço';
export const CALENDARIO_NAO_ABERTO = 'Não foi possível abrir o calendário. Copie o endereço e assine-o nele.';
export const NOVO_ENDERECO_GERADO = 'Novo endereço gerado. O anterior deixou de funcionar.';

export interface CalendarioState {
  visible: boolean;
  /** The feed's address, read each time the dialog opens; an address already shown stays meanwhile. */
  url: ReadState<string>;
  /** Whether the question before a new address shows. */
  confirmRenew: boolean;
  /** The dialog's own bar. */
  message: MessageState;
}

export const initialCalendario: CalendarioState = {
  visible: false,
  url: loading,
  confirmRenew: false,
  message: noMessage,
};

const urlOf = (body: JsonObject): string | undefined =>
  (typeof body.url === 'string' && body.url) || undefined;

/** The same feed for calendar apps: they subscribe to webcal: addresses and keep them up to date. */
export function webcalOf(url: string): string | undefined {
  const match = /^https?:\/\/(.+)$/i.exec(url);
  return match ? `webcal://${match[1]}` : undefined;
}

export interface CalendarioSlot {
  get(): CalendarioState;
  set(patch: Partial<CalendarioState>): void;
}

export function createCalendarioOperations(ports: Ports, { get, set }: CalendarioSlot) {
  const reads = createReadOrder();
  const say = (text: string) => set({ message: showMessage(text) });
  const tell = (message: MessageState | undefined) => {
    if (message) set({ message });
  };

  async function load() {
    const result = await read(
      ports,
      {
        send: (server, session) => server.get(apiPath`/conta/calendario`, session.token),
        log: {
          ok: 'Conseguiu carregar endereço do calendário',
          failed: 'Não conseguiu carregar endereço do calendário',
        },
        read: urlOf,
        order: reads,
        empty: '',
      },
      () => get().url,
    );
    if (!result) return;
    set({ url: result.state });
    tell(result.message);
  }

  /** "Calendário": the dialog opens and asks for the address. */
  function open() {
    set({ visible: true, confirmRenew: false, message: hidden(get().message) });
    void load();
  }

  const shownUrl = () => valueOf(get().url) || undefined;

  const copiar = oncePerPress(async () => {
    const url = shownUrl();
    if (!url) return;
    say((await ports.clipboard.copy(url)) ? ENDERECO_COPIADO : ENDERECO_NAO_COPIADO);
  });

  const abrir = oncePerPress(async () => {
    const url = shownUrl();
    if (!url) return;
    const webcal = webcalOf(url);
    if (!webcal || !(await ports.linking.open(webcal))) say(CALENDARIO_NAO_ABERTO);
  });

  /** "Sim" to the question: the server makes a new secret, and the old address stops answering. */
  const renovar = oncePerPress(async () => {
    if (!get().confirmRenew) return;
    set({ confirmRenew: false, message: hidden(get().message) });
    // the address the dialog's read brings now is the old one
    reads();
    const outcome = await call(ports, {
      send: (server, session) => server.post(apiPath`/conta/calendario`, session.token, {}),
      log: {
        ok: 'Conseguiu gerar novo endereço do calendário',
        failed: 'Não conseguiu gerar novo endereço do calendário',
      },
      read: urlOf,
    });
    if (outcome.kind !== 'ok') {
      tell(messageOf(outcome));
      return;
    }
    if (outcome.value) set({ url: loaded(outcome.value) });
    // without it in the answer, the new address is read
    else void load();
    say(NOVO_ENDERECO_GERADO);
  });

  return {
    open,
    close: () => set({ visible: false, confirmRenew: false, message: hidden(get().message) }),
    copiar,
    abrir,
    /** "Gerar novo endereço" asks first: whoever holds the address now loses the calendar. */
    askRenew: () => set({ confirmRenew: true }),
    cancelRenew: () => set({ confirmRenew: false }),
    renovar,
    hideMessage: () => set({ message: hidden(get().message) }),
  };
}

export type CalendarioOperations = ReturnType<typeof createCalendarioOperations>;
