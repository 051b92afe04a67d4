// What the three lesson screens (the two details and the approval) have in common: the one read of the
// lesson and the lesson a change left, the date and time lines, the result and notice bars that share
// one text, and the return 3 seconds after a change.
import type { StoreApi } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import {
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
} from '../../core/format/format';
import type { CancelTimer } from '../../core/platform/ports';
import {
  canCancelar,
  decodeAgendamento,
  MENSAGEM_PRAZO_CANCELAMENTO,
  readAgendamento,
  STATUS,
  type Agendamento,
} from '../../core/records/agendamento';
import { recordOf } from '../../core/records/decode';
import { messageOf, type Outcome } from '../../core/server/call';
import { loaded, loading, read, valueOf, type ReadState } from '../../core/server/read';
import type { MessageState } from '../../core/ui/message';

export interface Horarios {
  data: string;
  inicio: string;
  fim: string;
}

/** The lesson's date and times as the server wrote them; a missing field shows nothing. */
export function horarios(aula: Agendamento): Horarios {
  const inicio = aula.horarioInicio ?? '';
  const fim = aula.horarioFim ?? '';
  return {
    data: inicio ? formataDataParaExibicaoDataFriendly(inicio) : '',
    inicio: inicio ? formataDataParaExibicaoHorarioFriendly(inicio) : '',
    fim: fim ? formataDataParaExibicaoHorarioFriendly(fim) : '',
  };
}

/**
 * "Conversar no WhatsApp" on a confirmed lesson: a chat with the other party's number, in Brazil's
 * country code (a number that already carries it, 12 or 13 digits from "55", is not given it twice),
 * with a first line naming the lesson as the screen shows it. None while the lesson is anything but
 * confirmed, or without a number.
 */
export function whatsappLink(whatsapp: string | undefined, aula: Agendamento): string | undefined {
  if (aula.status !== STATUS.confirmada) return undefined;
  const digits = (whatsapp ?? '').replace(/\D/g, '');
  if (digits === '') return undefined;
  const numero =
    digits.startsWith('55') && digits.length >= 12 && digits.length <= 13 ? digits : `55${digits}`;
  const { data, inicio } = horarios(aula);
  const texto = data && inicio ? `Olá! Sobre a aula de ${data} às ${inicio}.` : 'Olá!';
  return `https://wa.me/${numero}?text=${encodeURIComponent(texto)}`;
}

export const WHATSAPP_NAO_ABERTO = 'Não foi possível abrir o WhatsApp';

/** What a lesson screen draws of a read state: the same state, with the drawn lines once loaded. */
export const drawn = <T, D>(state: ReadState<T>, draw: (value: T) => D): ReadState<D> =>
  state.kind === 'loaded' ? loaded(draw(state.value)) : state;

/** The lesson as each of the three screens keeps it. */
export interface LessonState {
  /** Loading until the first read answers; a lesson screen reads once. */
  aula: ReadState<Agendamento>;
  /**
   * A cancellation, acceptance or refusal succeeded on this screen: from then on it shows the lesson as
   * that answer had it, whatever its first read brings afterwards.
   */
  changed: boolean;
}

export const lessonUnread: LessonState = { aula: loading, changed: false };

interface LessonOptions {
  /** Shows a message in the bar the screen gives to failures, or to `noAnswer`. */
  tell: (message: MessageState, kind: Outcome<unknown>['kind']) => void;
  /** What of a lesson the screen keeps; the whole lesson unless given. */
  keep?: (aula: Agendamento) => Agendamento;
}

/**
 * The lesson of the three screens: read once by the route's identifier, and after a successful change
 * the lesson its answer brought. A first read that answers after the change tells of the lesson before
 * it, so whatever it brings (the lesson, a refusal, no answer) changes nothing on screen.
 */
export function createLessonBase<S extends LessonState>(
  ports: Ports,
  store: StoreApi<S>,
  idAgendamento: string,
  { tell, keep = (aula) => aula }: LessonOptions,
) {
  let asked = false;
  const set = (part: Partial<LessonState>) => store.setState(part as Partial<S>);
  const spec = readAgendamento(idAgendamento);

  return {
    /** When the screen first shows; coming back into focus does not read again. */
    async load() {
      if (asked) return;
      asked = true;
      const result = await read(
        ports,
        {
          ...spec,
          read: (body) => {
            const aula = spec.read?.(body);
            return aula && keep(aula);
          },
          empty: {},
        },
        () => store.getState().aula,
      );
      if (!result || store.getState().changed) return;
      set({ aula: result.state });
      if (result.message) tell(result.message, result.outcome.kind);
    },

    /**
     * A change succeeded with this answer: its lesson is shown from now on. An answer without one
     * leaves what is shown, except that a screen still waiting for its first read stops waiting.
     */
    changed(body: unknown) {
      const answered = recordOf(body, (answer) => recordOf(answer.aula, decodeAgendamento));
      const { aula } = store.getState();
      set({
        changed: true,
        aula: answered ? loaded(keep(answered)) : aula.kind === 'loading' ? loaded({}) : aula,
      });
    },

    /** The bar's text an outcome brings (a refusal's `error`, no answer), if any. */
    tell(outcome: Outcome<unknown>) {
      const message = messageOf(outcome);
      if (message) tell(message, outcome.kind);
    },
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
 * What both lesson details do alike, on top of the lesson's read: failures go to the result bar, whose
 * "OK" leaves; no answer goes to the notice bar, whose "OK" only hides it, so the student or instructor
 * stays (with the reason typed) and can press again. "Cancelar Aula" is allowed until 22:00 the day
 * before (by the phone's clock), and a cancellation names the lesson read, or the route's lesson when
 * the read named none.
 */
export function createDetailBase<S extends DetailBars & LessonState>(
  ports: Ports,
  store: StoreApi<S>,
  idAgendamento: string,
) {
  const setBars = (show: (state: DetailBars) => DetailBars) =>
    store.setState(show(store.getState()) as Partial<S>);
  const lesson = createLessonBase(ports, store, idAgendamento, {
    tell: (message, kind) => setBars((kind === 'noAnswer' ? showNotice : showResult)(message.text)),
  });

  return {
    load: lesson.load,
    /** Whether the deadline allows it; past it, the notice bar says so. */
    canOpenCancellation(): boolean {
      if (canCancelar(ports, valueOf(store.getState().aula) ?? {})) return true;
      setBars(showNotice(MENSAGEM_PRAZO_CANCELAMENTO));
      return false;
    },
    aulaId: () => valueOf(store.getState().aula)?._id || idAgendamento,
    /** Opens the chat; when nothing on the phone can, the notice bar says so. */
    async conversar(link: string | undefined) {
      if (link && !(await ports.linking.open(link))) setBars(showNotice(WHATSAPP_NAO_ABERTO));
    },
    /**
     * A cancellation's outcome. On success the lesson is the answer's, `closed` closes the dialog and
     * the result bar says so; otherwise the bar tells why and the dialog stays open for another try.
     */
    cancelled(outcome: Outcome<unknown>, closed: Partial<S>): boolean {
      if (outcome.kind !== 'ok') {
        lesson.tell(outcome);
        return false;
      }
      lesson.changed(outcome.value);
      store.setState(closed);
      setBars(showResult(CANCELADA_COM_SUCESSO));
      return true;
    },
  };
}
