// What the three lesson screens (the two details and the approval) have in common: the date and time
// lines, the result and notice bars that share one text, and the return 3 seconds after a change.
import type { Ports } from '../../core/ports';
import {
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
} from '../../core/format/format';
import type { CancelTimer } from '../../core/platform/ports';
import {
  readAgendamento,
  MENSAGEM_PRAZO_CANCELAMENTO,
  canCancelar,
  type Agendamento,
} from '../../core/records/agendamento';
import { objectField, textField, textOf } from '../../core/server/answer';
import { call } from '../../core/server/call';
import type { StoreApi } from 'zustand/vanilla';

export interface Horarios {
  data: string;
  inicio: string;
  fim: string;
}

/** The lesson's date and times as the server wrote them; a missing field shows nothing. */
export function horarios(aula: Agendamento): Horarios {
  const inicio = textOf(aula.horarioInicio);
  const fim = textOf(aula.horarioFim);
  return {
    data: inicio ? formataDataParaExibicaoDataFriendly(inicio) : '',
    inicio: inicio ? formataDataParaExibicaoHorarioFriendly(inicio) : '',
    fim: fim ? formataDataParaExibicaoHorarioFriendly(fim) : '',
  };
}

/**
 * The detail screens have two bars with one text between them: the result bar (7 s, its "OK" leaves
 * the screen) and the notice bar (20 s, its "OK" only hides it). Since they share the text, showing one
 * hides the other.
 */
export interface DetailBars {
  messageText: string;
  resultVisible: boolean;
  noticeVisible: boolean;
  /** Which showing this is: a text shown again over a visible bar gets its full display time. */
  shown: number;
}

export const CANCELADA_COM_SUCESSO = 'Aula cancelada com sucesso!';

export const RESULT_BAR_MS = 7000;
export const NOTICE_BAR_MS = 20000;

export const barsHidden: DetailBars = {
  messageText: '',
  resultVisible: false,
  noticeVisible: false,
  shown: 0,
};

/** Shows `messageText` in the result bar, as a new showing: `store.setState(showResult(text))`. */
export const showResult =
  (messageText: string) =>
  (state: DetailBars): DetailBars => ({
    messageText,
    resultVisible: true,
    noticeVisible: false,
    shown: state.shown + 1,
  });
export const showNotice =
  (messageText: string) =>
  (state: DetailBars): DetailBars => ({
    messageText,
    resultVisible: false,
    noticeVisible: true,
    shown: state.shown + 1,
  });

/**
 * The lesson as a change left it: cancelling, accepting and refusing answer with the lesson in its new
 * state, which the screen shows from then on. Undefined when the answer does not carry it.
 */
export const changedAula = (body: unknown): Agendamento | undefined =>
  objectField(body, 'aula') as Agendamento | undefined;

export const RETURN_DELAY_MS = 3000;

/**
 * The return to the previous screen 3 seconds after a successful change. It runs on the screen's own
 * timers, so it is dropped when the user leaves first; returning at once drops it too.
 */
export function createDelayedReturn(ports: Pick<Ports, 'timers' | 'nav'>) {
  let pending: CancelTimer | undefined;
  const drop = () => {
    pending?.();
    pending = undefined;
  };
  return {
    /** A later success starts the 3 seconds again; the screen still returns only once. */
    start() {
      drop();
      pending = ports.timers.after(RETURN_DELAY_MS, () => {
        pending = undefined;
        ports.nav.back();
      });
    },
    now() {
      drop();
      ports.nav.back();
    },
  };
}

/**
 * What both lesson details do alike: read the lesson by the route's identifier once, show a failure in
 * the result bar, allow "Cancelar Aula" until 22:00 the day before (by the phone's clock), and name the
 * lesson to cancel.
 */
export function createDetailBase<S extends DetailBars & { aula: Agendamento }>(
  ports: Ports,
  store: StoreApi<S>,
  idAgendamento: string,
  show: (aula: Agendamento) => Partial<S>,
) {
  return {
    async load() {
      const outcome = await call(ports, readAgendamento(idAgendamento));
      if (outcome.kind === 'ok') store.setState(show(outcome.value ?? {}));
      else if (outcome.kind === 'failure')
        store.setState(showResult(outcome.error)(store.getState()) as Partial<S>);
    },
    /** Whether the deadline allows it; past it, the notice bar says so. */
    canOpenCancellation(): boolean {
      if (canCancelar(ports, store.getState().aula)) return true;
      store.setState(showNotice(MENSAGEM_PRAZO_CANCELAMENTO)(store.getState()) as Partial<S>);
      return false;
    },
    /** The lesson read names itself; without that, the route's identifier is the lesson's. */
    aulaId: () => textField(store.getState().aula, '_id') || idAgendamento,
  };
}
