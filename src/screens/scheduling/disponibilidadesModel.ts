import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { recordOf } from '../../core/records/decode';
import { decodeInstrutor, type Disponibilidade } from '../../core/records/pessoa';
import { call, createReadOrder, messageOf } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { loading, read, type ReadState } from '../../core/server/read';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hidden, hideMessage, noMessage, showMessage } from '../../core/ui/message';

/** The weekdays in the order of the sections and of the selector; the week starts on Sunday. */
export const weekdays = [
  { value: '1', label: 'Domingo' },
  { value: '2', label: 'Segunda-feira' },
  { value: '3', label: 'Terça-feira' },
  { value: '4', label: 'Quarta-feira' },
  { value: '5', label: 'Quinta-feira' },
  { value: '6', label: 'Sexta-feira' },
  { value: '7', label: 'Sábado' },
] as const;

export const PREENCHA_TODOS = 'Prencha todos os campos';
export const INICIO_INVALIDO = 'Horário início inválido';
export const SAIDA_INVALIDO = 'Horário saída inválido';
export const HORARIO_ADICIONADO = 'Horário adicionado!';
export const HORARIO_REMOVIDO = 'Horário removido!';
export const ERRO_AO_REMOVER = 'Erro ao remover horário';

/** One period as drawn; `_id` is absent when the server sent none, and then it cannot be removed. */
export interface Periodo {
  key: string;
  _id?: string;
  horaInicio: string;
  horaFim: string;
}

export interface Section {
  diaSemana: string;
  label: string;
  periodos: Periodo[];
}

/**
 * Splits the instructor's periods into the seven weekday sections, each in the server's order. The
 * decoded code is a text (a number "1" to "7" came as its digits); any other code is in no section.
 */
export function sectionsByWeekday(disponibilidades: readonly Disponibilidade[]): Section[] {
  const sections = weekdays.map((d) => ({ diaSemana: d.value, label: d.label, periodos: [] as Periodo[] }));
  disponibilidades.forEach((entry, index) => {
    const section = sections.find((s) => s.diaSemana === entry.diaSemana);
    if (!section) return;
    const id = entry._id ?? '';
    section.periodos.push({
      key: id || `#${index}`,
      _id: id || undefined,
      horaInicio: entry.horaInicio ?? '',
      horaFim: entry.horaFim ?? '',
    });
  });
  return sections;
}

/**
 * A time text as the mask yields it: five characters, hours up to 24 and minutes up to 59, 24 only
 * with 00. The third character is the mask's colon and is not looked at.
 */
export function isValidHorario(text: string): boolean {
  if (text.length !== 5) return false;
  const hours = text.slice(0, 2);
  const minutes = text.slice(3, 5);
  if (!/^\d\d$/.test(hours) || !/^\d\d$/.test(minutes)) return false;
  const h = Number(hours);
  const m = Number(minutes);
  return h <= 24 && m <= 59 && (h < 24 || m === 0);
}

export interface Entry {
  diaSemana: string;
  horaInicio: string;
  horaFim: string;
}

/** The first problem of the dialog's inputs, in the order the instructor is told of them. */
export function entryProblem({ diaSemana, horaInicio, horaFim }: Entry): string | undefined {
  if (diaSemana === '' || horaInicio === '' || horaFim === '') return PREENCHA_TODOS;
  if (!isValidHorario(horaInicio)) return INICIO_INVALIDO;
  if (!isValidHorario(horaFim)) return SAIDA_INVALIDO;
  return undefined;
}

const emptyDialog = {
  diaSemana: '',
  horaInicio: '',
  horaFim: '',
  selectorOpen: false,
  dialogMessage: noMessage,
};

/**
 * The instructor's weekly availability ("InstrutorDisponibilidades"), always for the logged-in
 * instructor: the periods by weekday, the add dialog and the removal of one period.
 */
export function createDisponibilidadesModel(ports: Ports) {
  const store = createStore(() => ({
    /** The seven weekday sections, once read. */
    sections: loading as ReadState<Section[]>,
    dialogOpen: false,
    ...emptyDialog,
    message: noMessage,
  }));

  const reads = createReadOrder();

  async function load() {
    const result = await read(
      ports,
      {
        send: (server, session) => server.get(apiPath`/instrutor/${session.id}`, session.token),
        log: {
          ok: 'Conseguiu carregar horarios do instrutor',
          failed: 'Não conseguiu carregar horarios do instrutor',
        },
        // A record without the list has no periods; an answer without the record keeps what is shown.
        read: (body) =>
          recordOf(body.instrutor, (instrutor) =>
            sectionsByWeekday(decodeInstrutor(instrutor).instrutorDisponibilidade ?? []),
          ),
        order: reads,
        empty: sectionsByWeekday([]),
      },
      () => store.getState().sections,
    );
    if (!result) return;
    store.setState({ sections: result.state, ...(result.message ? { message: result.message } : {}) });
  }

  /**
   * "Salvar horário": the inputs are checked here and sent exactly as typed. A second press while the
   * period is being sent would add it twice.
   */
  const salvar = oncePerPress(async () => {
    const { diaSemana, horaInicio, horaFim } = store.getState();
    const problem = entryProblem({ diaSemana, horaInicio, horaFim });
    if (problem) {
      store.setState({ dialogMessage: showMessage(problem) });
      return;
    }
    const outcome = await call(ports, {
      send: (server, session) =>
        server.post(apiPath`/instrutor/adicionarDisponibilidade/${session.id}`, session.token, {
          diaSemana,
          horaInicio,
          horaFim,
        }),
      log: {
        ok: 'Conseguiu adicionar horario do instrutor',
        failed: 'Não conseguiu adicionar horario do instrutor',
      },
      texts: { ok: HORARIO_ADICIONADO },
    });
    if (outcome.kind === 'ok') {
      store.setState({ dialogOpen: false, ...emptyDialog, message: outcome.message ?? noMessage });
      await load();
      return;
    }
    // Refused or unanswered, the dialog stays open with its inputs; its own bar tells why.
    const message = messageOf(outcome);
    if (message) store.setState({ dialogMessage: message });
  });

  async function removePeriodo(id: string) {
    const outcome = await call(ports, {
      send: (server, session) => server.del(apiPath`/instrutor/removerDisponibilidade/${id}`, session.token),
      log: {
        ok: 'Conseguiu remover horario do instrutor',
        failed: 'Não conseguiu remover horario do instrutor',
      },
      texts: { ok: HORARIO_REMOVIDO, noAnswer: ERRO_AO_REMOVER },
    });
    // A refusal shows the fixed text, as no answer does, not the server's.
    const message = outcome.kind === 'failure' ? showMessage(ERRO_AO_REMOVER) : messageOf(outcome);
    if (message) store.setState({ message });
    if (outcome.kind === 'ok') await load();
  }

  // One guard per period: a second press on a period while its removal is under way would report the
  // removal of a period already gone as a failure; other periods can be removed meanwhile.
  const removers = new Map<string, () => Promise<void>>();

  /** "Remover", at once and without confirmation; a period the server sent without `_id` stays. */
  function remover(periodo: Periodo): Promise<void> {
    const id = periodo._id;
    if (id === undefined) return Promise.resolve();
    let remove = removers.get(id);
    if (!remove) {
      remove = oncePerPress(() => removePeriodo(id));
      removers.set(id, remove);
    }
    return remove();
  }

  return {
    store,
    load,
    salvar,
    remover,
    openDialog: () => store.setState({ dialogOpen: true, ...emptyDialog }),
    /** The dialog's back arrow (and the system's back action): closes it and empties its inputs. */
    closeDialog: () => store.setState({ dialogOpen: false, ...emptyDialog }),
    setSelectorOpen: (selectorOpen: boolean) => store.setState({ selectorOpen }),
    /** Choosing a weekday also closes the selector. */
    setDiaSemana: (diaSemana: string) => store.setState({ diaSemana, selectorOpen: false }),
    setHoraInicio: (horaInicio: string) => store.setState({ horaInicio }),
    setHoraFim: (horaFim: string) => store.setState({ horaFim }),
    hideMessage: () => hideMessage(store),
    /** The dialog's own bar, which the shared helper does not reach: hidden the same way. */
    hideDialogMessage: () => store.setState((s) => ({ dialogMessage: hidden(s.dialogMessage) })),
  };
}

export type DisponibilidadesModel = ReturnType<typeof createDisponibilidadesModel>;
