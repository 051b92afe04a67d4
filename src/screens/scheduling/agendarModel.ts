import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { lerEmpresa, precosDe, semPrecos } from '../../core/records/empresa';
import { apiPath } from '../../core/server/path';
import { readSession } from '../../core/session/session';
import { umPorVez } from '../../core/ui/umPorVez';
import { noMessage, showMessage } from '../../core/ui/message';
import {
  diaDe,
  enviaDia,
  fimDaAula,
  mostraHorario,
  valorAgendamento,
  type DiaLocal,
  type Horario,
} from './agendamentoRules';

export interface NovaAula {
  /** A local number, never reused and never sent; it only names the entry for removal. */
  id: number;
  data: DiaLocal;
  horarioInicio: Horario;
  horarioFim: Horario;
}

export const AGENDADAS_COM_SUCESSO = 'Aulas agendadas com sucesso!';

/** What hiding the message bar leads to. */
type AfterMessage = 'leave' | 'askToLeave' | 'stay';

type Dialog = 'novaAula' | 'confirmaAgendar' | 'confirmaRemover' | 'confirmaSair' | undefined;

/**
 * The student's booking: compose lessons (a date and a start each), see the value, send them in one
 * request. Composed lessons live only on this screen, so every way out asks before discarding them.
 */
export function createAgendarModel(ports: Ports) {
  const agora = () => new Date(ports.clock.now());
  const horaCheia = (): Horario => ({ hora: agora().getHours(), minuto: 0 });

  const store = createStore(() => ({
    precos: semPrecos,
    qtdPendentesReagendamento: 0,
    novasAulas: [] as NovaAula[],
    dataEscolhida: diaDe(agora()),
    horarioEscolhido: horaCheia(),
    /** Where the time picker opens: the current hour, minute 00, each time it opens. */
    horarioInicialDoRelogio: horaCheia(),
    /** Counts the openings, so the view can start a fresh picker each time. */
    aberturasDoRelogio: 0,
    datePickerVisible: false,
    timePickerVisible: false,
    dialog: undefined as Dialog,
    marcadaParaRemover: undefined as number | undefined,
    message: noMessage,
  }));

  let nextId = 0;
  let afterMessage: AfterMessage = 'stay';
  // After a successful booking the screen only waits to be left; the same lessons are not sent again.
  let booked = false;
  let pendingLeave: (() => void) | undefined;

  function show(text: string, after: AfterMessage) {
    afterMessage = after;
    store.setState({ message: showMessage(text) });
  }

  /** The two reads run side by side; each fills its own part of the panel. */
  async function load() {
    const session = await readSession(ports.session);
    if (!session) return;
    void lerQtdPendentes(session.id, session.token);
    void lerPrecos(session.token);
  }

  async function lerQtdPendentes(id: string, token: string) {
    const answer = await ports.server.get(apiPath`/agendamento/qtdPendentesReagendamento/${id}`, token);
    if (answer.kind === 'ok') {
      ports.log('Conseguiu carregar quantidade de aulas pendentes de reagendamento');
      const qtd = answer.body.qtdPendentesReagendamento;
      if (typeof qtd === 'number' && Number.isInteger(qtd) && qtd >= 0)
        store.setState({ qtdPendentesReagendamento: qtd });
    } else if (answer.kind === 'failure') {
      ports.log(
        'Não conseguiu carregar quantidade de aulas pendentes de reagendamento',
        logDetail.serverError(answer.error),
      );
      show(answer.error, 'askToLeave');
    } else if (answer.kind === 'noAnswer') {
      ports.log(
        'Não conseguiu carregar quantidade de aulas pendentes de reagendamento',
        logDetail.noAnswer(),
      );
    }
  }

  async function lerPrecos(token: string) {
    const { answer, empresa } = await lerEmpresa(ports, token);
    if (empresa) store.setState((s) => ({ precos: precosDe(empresa, s.precos) }));
    if (answer.kind === 'failure') show(answer.error, 'askToLeave');
  }

  function adicionar() {
    const { dataEscolhida, horarioEscolhido, novasAulas } = store.getState();
    const aula: NovaAula = {
      id: nextId++,
      data: dataEscolhida,
      horarioInicio: horarioEscolhido,
      horarioFim: fimDaAula(horarioEscolhido),
    };
    store.setState({
      novasAulas: [...novasAulas, aula],
      dialog: undefined,
      datePickerVisible: false,
      timePickerVisible: false,
    });
  }

  // One booking at a time: a second "Sim" while one is under way would create the lessons twice.
  const agendar = umPorVez(async () => {
    if (booked) return;
    const session = await readSession(ports.session);
    if (!session) return;
    const aulas = store
      .getState()
      .novasAulas.map((a) => ({ data: enviaDia(a.data), hora: mostraHorario(a.horarioInicio) }));
    const answer = await ports.server.post(apiPath`/agendamento`, session.token, { aulas });
    if (answer.kind === 'ok') {
      ports.log('Conseguiu agendar aulas');
      booked = true;
      store.setState({ dialog: undefined });
      show(AGENDADAS_COM_SUCESSO, 'leave');
    } else if (answer.kind === 'failure') {
      // The composed lessons stay, so the student can send them again.
      ports.log('Não conseguiu agendar aulas', logDetail.serverError(answer.error));
      show(answer.error, 'stay');
    } else if (answer.kind === 'noAnswer') {
      ports.log('Não conseguiu agendar aulas', logDetail.noAnswer());
    }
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
      valorAgendamento(s.novasAulas.length, s.qtdPendentesReagendamento, s.precos),
    load,
    openNovaAula: () => store.setState({ dialog: 'novaAula' }),
    closeNovaAula: () =>
      store.setState({ dialog: undefined, datePickerVisible: false, timePickerVisible: false }),
    openDatePicker: () => store.setState({ datePickerVisible: true }),
    closeDatePicker: () => store.setState({ datePickerVisible: false }),
    /** The picker returns a local day. */
    pickDate: (date: Date) => store.setState({ dataEscolhida: diaDe(date), datePickerVisible: false }),
    openTimePicker: () =>
      store.setState((s) => ({
        timePickerVisible: true,
        horarioInicialDoRelogio: horaCheia(),
        aberturasDoRelogio: s.aberturasDoRelogio + 1,
      })),
    closeTimePicker: () => store.setState({ timePickerVisible: false }),
    pickTime: (hora: number, minuto: number) =>
      store.setState({ horarioEscolhido: { hora, minuto }, timePickerVisible: false }),
    adicionar,
    marcarParaRemover: (id: number) => store.setState({ marcadaParaRemover: id, dialog: 'confirmaRemover' }),
    remover() {
      const { marcadaParaRemover, novasAulas } = store.getState();
      store.setState({
        novasAulas: novasAulas.filter((a) => a.id !== marcadaParaRemover),
        marcadaParaRemover: undefined,
        dialog: undefined,
      });
    },
    openConfirmaAgendar: () => {
      if (!booked) store.setState({ dialog: 'confirmaAgendar' });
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
      store.setState({ dialog: 'confirmaSair' });
    },
    confirmaSair: () => {
      store.setState({ dialog: undefined });
      leave(true);
    },
    ficar: () => {
      pendingLeave = undefined;
      store.setState({ dialog: undefined });
    },
    back: () => ports.nav.back(),
    /** Every message of this screen but a failed booking ends the visit when it hides. */
    hideMessage() {
      store.setState({ message: noMessage });
      const after = afterMessage;
      afterMessage = 'stay';
      if (after === 'leave') leave(true);
      else if (after === 'askToLeave') leave(false);
    },
  };
}

export type AgendarModel = ReturnType<typeof createAgendarModel>;
