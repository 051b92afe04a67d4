import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { readEmpresa, precosOf, noPrecos } from '../../core/records/empresa';
import { call, createReadOrder, messageOf } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hideMessage, noMessage, type MessageState } from '../../core/ui/message';
import {
  localDayOf,
  isoDay,
  horarioFimOf,
  horarioText,
  bookingValor,
  type LocalDay,
  type Horario,
} from './agendamentoRules';

export interface NovaAula {
  /** A local number, never reused and never sent; it only names the entry for removal. */
  id: number;
  data: LocalDay;
  horarioInicio: Horario;
  horarioFim: Horario;
}

export const AGENDADAS_COM_SUCESSO = 'Aulas agendadas com sucesso!';

/** What hiding the message bar leads to. */
type AfterMessage = 'leave' | 'askToLeave' | 'stay';

type Dialog = 'novaAula' | 'confirmAgendar' | 'confirmRemover' | 'confirmSair' | undefined;

/**
 * Where the booking stands: `sending` while its request is under way, `booked` once it succeeded,
 * when the screen only waits to be left and the same lessons are not sent again.
 */
type Booking = 'idle' | 'sending' | 'booked';

/** The count as the server sends it: a whole number of at least 0; anything else is ignored. */
const wholeCount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/**
 * The student's booking: compose lessons (a date and a start each), see the value, send them in one
 * request. Composed lessons live only on this screen, so every way out asks before discarding them.
 */
export function createAgendarModel(ports: Ports) {
  const now = () => new Date(ports.clock.now());
  const topOfHour = (): Horario => ({ hour: now().getHours(), minute: 0 });

  const store = createStore(() => ({
    precos: noPrecos,
    qtdPendentesReagendamento: 0,
    novasAulas: [] as NovaAula[],
    pickedDate: localDayOf(now()),
    pickedStart: topOfHour(),
    /** Where the time picker opens: the current hour, minute 00, each time it opens. */
    timePickerStart: topOfHour(),
    /** Counts the openings, so the view can start a fresh picker each time. */
    timePickerOpenings: 0,
    datePickerVisible: false,
    timePickerVisible: false,
    dialog: undefined as Dialog,
    markedForRemoval: undefined as number | undefined,
    booking: 'idle' as Booking,
    message: noMessage,
  }));

  let nextId = 0;
  let afterMessage: AfterMessage = 'stay';
  let pendingLeave: (() => void) | undefined;

  function show(message: MessageState | undefined, after: AfterMessage) {
    if (!message) return;
    afterMessage = after;
    store.setState({ message });
  }

  // Each read has its own order: the two run side by side and must not drop each other's answer.
  const qtdReads = createReadOrder();
  const empresaReads = createReadOrder();

  /** The two reads run side by side; each fills its own part of the panel when its answer comes. */
  function load() {
    void readQtdPendentes();
    void readPrecos();
  }

  async function readQtdPendentes() {
    const outcome = await call(ports, {
      send: (server, session) =>
        server.get(apiPath`/agendamento/qtdPendentesReagendamento/${session.id}`, session.token),
      log: {
        ok: 'Conseguiu carregar quantidade de aulas pendentes de reagendamento',
        failed: 'Não conseguiu carregar quantidade de aulas pendentes de reagendamento',
      },
      read: (body) => wholeCount(body.qtdPendentesReagendamento),
      order: qtdReads,
    });
    if (outcome.kind === 'ok') {
      const qtd = outcome.value;
      if (qtd !== undefined) store.setState({ qtdPendentesReagendamento: qtd });
    } else if (outcome.kind === 'failure') {
      show(outcome.message, 'askToLeave');
    }
  }

  async function readPrecos() {
    const outcome = await call(ports, { ...readEmpresa(ports.config), order: empresaReads });
    if (outcome.kind === 'ok') {
      const empresa = outcome.value;
      if (empresa) store.setState((s) => ({ precos: precosOf(empresa, s.precos) }));
    } else if (outcome.kind === 'failure') {
      show(outcome.message, 'askToLeave');
    }
  }

  function adicionar() {
    const { pickedDate, pickedStart, novasAulas } = store.getState();
    const aula: NovaAula = {
      id: nextId++,
      data: pickedDate,
      horarioInicio: pickedStart,
      horarioFim: horarioFimOf(pickedStart),
    };
    store.setState({
      novasAulas: [...novasAulas, aula],
      dialog: undefined,
      datePickerVisible: false,
      timePickerVisible: false,
    });
  }

  /**
   * "Sim" of the booking confirmation. The confirmation closes at once, so a failure's bar is not
   * covered by it. One booking at a time: a second "Sim" while one is under way would create the
   * lessons twice.
   */
  const agendar = oncePerPress(async () => {
    if (store.getState().booking === 'booked') return;
    const aulas = store
      .getState()
      .novasAulas.map((a) => ({ data: isoDay(a.data), hora: horarioText(a.horarioInicio) }));
    store.setState({ dialog: undefined, booking: 'sending' });
    const outcome = await call(ports, {
      send: (server, session) => server.post(apiPath`/agendamento`, session.token, { aulas }),
      log: { ok: 'Conseguiu agendar aulas', failed: 'Não conseguiu agendar aulas' },
      texts: { ok: AGENDADAS_COM_SUCESSO },
    });
    store.setState({ booking: outcome.kind === 'ok' ? 'booked' : 'idle' });
    // A failure keeps the composed lessons, so the student can send them again; no answer shows nothing.
    show(messageOf(outcome), outcome.kind === 'ok' ? 'leave' : 'stay');
  });

  function leave(discard: boolean) {
    if (discard) store.setState({ novasAulas: [] });
    if (pendingLeave) {
      const proceed = pendingLeave;
      pendingLeave = undefined;
      proceed();
    } else {
      ports.nav.back();
    }
  }

  return {
    store,
    /** The value of the composed lessons, recomputed from the list, the pending count and the prices. */
    valor: (s: ReturnType<typeof store.getState>) =>
      bookingValor(s.novasAulas.length, s.qtdPendentesReagendamento, s.precos),
    load,
    openNovaAula: () => store.setState({ dialog: 'novaAula' }),
    closeNovaAula: () =>
      store.setState({ dialog: undefined, datePickerVisible: false, timePickerVisible: false }),
    openDatePicker: () => store.setState({ datePickerVisible: true }),
    closeDatePicker: () => store.setState({ datePickerVisible: false }),
    /** The picker returns a local day. */
    pickDate: (date: Date) => store.setState({ pickedDate: localDayOf(date), datePickerVisible: false }),
    openTimePicker: () =>
      store.setState((s) => ({
        timePickerVisible: true,
        timePickerStart: topOfHour(),
        timePickerOpenings: s.timePickerOpenings + 1,
      })),
    closeTimePicker: () => store.setState({ timePickerVisible: false }),
    pickTime: (hour: number, minute: number) =>
      store.setState({ pickedStart: { hour, minute }, timePickerVisible: false }),
    adicionar,
    markForRemoval: (id: number) => store.setState({ markedForRemoval: id, dialog: 'confirmRemover' }),
    remover() {
      const { markedForRemoval, novasAulas } = store.getState();
      store.setState({
        novasAulas: novasAulas.filter((a) => a.id !== markedForRemoval),
        markedForRemoval: undefined,
        dialog: undefined,
      });
    },
    /** Opens the confirmation, whatever the list holds; not while a booking is under way or done. */
    openConfirmAgendar: () => {
      if (store.getState().booking === 'idle') store.setState({ dialog: 'confirmAgendar' });
    },
    agendar,
    closeDialog: () => store.setState({ dialog: undefined }),
    /**
     * Every way out of the screen comes here first (header back, system back, the browser's back). With
     * lessons composed, the screen stays and asks; `proceed` lets the leaving go on.
     */
    leaveRequested(proceed: () => void) {
      if (store.getState().novasAulas.length === 0) {
        proceed();
        return;
      }
      pendingLeave = proceed;
      store.setState({ dialog: 'confirmSair' });
    },
    confirmSair: () => {
      store.setState({ dialog: undefined });
      leave(true);
    },
    stay: () => {
      pendingLeave = undefined;
      store.setState({ dialog: undefined });
    },
    back: () => ports.nav.back(),
    /** Every message of this screen but a failed booking ends the visit when it hides. */
    hideMessage() {
      hideMessage(store);
      const after = afterMessage;
      afterMessage = 'stay';
      if (after === 'leave') leave(true);
      else if (after === 'askToLeave') leave(false);
    },
  };
}

export type AgendarModel = ReturnType<typeof createAgendarModel>;
