import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { count } from '../../core/records/decode';
import { readEmpresa, type Empresa, type Precos } from '../../core/records/empresa';
import { call, createReadOrder, messageOf, type Outcome } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { loading, read, valueOf, type ReadState } from '../../core/server/read';
import { newIdempotencyKey } from '../../core/server/serverAccess';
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

const precoNames = ['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'] as const;

/** The prices the company record holds; one that is missing or below 0 is left out, never shown as 0. */
export function precosKnown(empresa: Empresa): Partial<Precos> {
  const known: Partial<Precos> = {};
  for (const name of precoNames) {
    const value = empresa[name];
    if (value !== undefined && value >= 0) known[name] = value;
  }
  return known;
}

const allPrecos = (precos: Partial<Precos> | undefined): precos is Precos =>
  precos !== undefined && precoNames.every((name) => precos[name] !== undefined);

/**
 * The student's booking: compose lessons (a date and a start each), see the value, send them in one
 * request. Composed lessons live only on this screen, so every way out asks before discarding them.
 */
export function createAgendarModel(ports: Ports) {
  const now = () => new Date(ports.clock.now());
  const topOfHour = (): Horario => ({ hour: now().getHours(), minute: 0 });

  const store = createStore(() => ({
    /** The prices read; an answer without the record, or without a price, leaves it out. */
    precos: loading as ReadState<Partial<Precos>>,
    /** The pending-rescheduling count; undefined when the answer held none. */
    qtdPendentesReagendamento: loading as ReadState<number | undefined>,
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
  /**
   * The key of the composition as it stands: every retry of the same lessons sends the same one, so a
   * booking whose answer was lost is made once; a change to the list, or a success, starts a new one.
   */
  let idempotencyKey: string | undefined;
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

  /** A refused read ends the visit when its bar hides; one without an answer keeps the screen. */
  const afterRead = (outcome: Outcome<unknown>): AfterMessage =>
    outcome.kind === 'failure' ? 'askToLeave' : 'stay';

  async function readQtdPendentes() {
    const result = await read(
      ports,
      {
        send: (server, session) =>
          server.get(apiPath`/agendamento/qtdPendentesReagendamento/${session.id}`, session.token),
        log: {
          ok: 'Conseguiu carregar quantidade de aulas pendentes de reagendamento',
          failed: 'Não conseguiu carregar quantidade de aulas pendentes de reagendamento',
        },
        read: (body) => count(body.qtdPendentesReagendamento),
        order: qtdReads,
        empty: undefined,
      },
      () => store.getState().qtdPendentesReagendamento,
    );
    if (!result) return;
    store.setState({ qtdPendentesReagendamento: result.state });
    show(result.message, afterRead(result.outcome));
  }

  async function readPrecos() {
    const empresa = readEmpresa(ports.config);
    const result = await read(
      ports,
      {
        ...empresa,
        read: (body) => {
          const record = empresa.read?.(body);
          return record && precosKnown(record);
        },
        order: empresaReads,
        empty: {},
      },
      () => store.getState().precos,
    );
    if (!result) return;
    store.setState({ precos: result.state });
    show(result.message, afterRead(result.outcome));
  }

  /** The list as changed: the next booking is another composition, with a key of its own. */
  const newComposition = (novasAulas: NovaAula[]) => {
    idempotencyKey = undefined;
    return novasAulas;
  };

  function adicionar() {
    const { pickedDate, pickedStart, novasAulas } = store.getState();
    const aula: NovaAula = {
      id: nextId++,
      data: pickedDate,
      horarioInicio: pickedStart,
      horarioFim: horarioFimOf(pickedStart),
    };
    store.setState({
      novasAulas: newComposition([...novasAulas, aula]),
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
    idempotencyKey ??= newIdempotencyKey(ports.clock.now());
    const key = idempotencyKey;
    const outcome = await call(ports, {
      send: (server, session) =>
        server.post(apiPath`/agendamento`, session.token, { aulas }, { idempotencyKey: key }),
      log: { ok: 'Conseguiu agendar aulas', failed: 'Não conseguiu agendar aulas' },
      texts: { ok: AGENDADAS_COM_SUCESSO },
    });
    if (outcome.kind === 'ok') idempotencyKey = undefined;
    store.setState({ booking: outcome.kind === 'ok' ? 'booked' : 'idle' });
    // A refusal or no answer keeps the composed lessons, so the student can send them again.
    show(messageOf(outcome), outcome.kind === 'ok' ? 'leave' : 'stay');
  });

  function leave(discard: boolean) {
    if (discard) store.setState({ novasAulas: newComposition([]) });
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
    /**
     * The value of the composed lessons, recomputed from the list, the pending count and the prices;
     * undefined until both reads have brought what it needs.
     */
    valor: (s: ReturnType<typeof store.getState>): number | undefined => {
      const precos = valueOf(s.precos);
      const qtd = valueOf(s.qtdPendentesReagendamento);
      return allPrecos(precos) && qtd !== undefined
        ? bookingValor(s.novasAulas.length, qtd, precos)
        : undefined;
    },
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
        novasAulas: newComposition(novasAulas.filter((a) => a.id !== markedForRemoval)),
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
    /**
     * A success, or a refused read, ends the visit when its bar hides; a refused booking, and a call
     * without an answer, keep the screen and the composed lessons.
     */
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
