import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { Agendamento } from '../../core/records/agendamento';
import { isJsonObject, listField, textField } from '../../core/server/answer';
import { call, createReadOrder } from '../../core/server/call';
import { hideMessage, noMessage } from '../../core/ui/message';
import {
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
} from '../../core/format/format';
import { statusColor } from '../../core/records/agendamento';
import { isOnBehalf, actingId } from '../../core/records/pessoa';
import type { LessonList, LessonListParams } from './lessonLists';

/** One item as drawn: the four lines and the colour of the status mark. */
export interface LessonItem {
  key: string;
  idAgendamento?: string;
  mark: string;
  status: string;
  data: string;
  horario: string;
  person: string;
}

/** The lesson as the server sent it: a field that is not a text shows as nothing. */
export function toItem(list: LessonList, aula: Agendamento, index: number): LessonItem {
  const inicio = textField(aula, 'horarioInicio');
  const id = textField(aula, '_id');
  const status = textField(aula, 'status');
  return {
    // The position keeps keys apart even when identifiers repeat or are missing.
    key: `${id ?? ''}#${index}`,
    idAgendamento: id === '' ? undefined : id,
    mark: list.fixedMark ?? statusColor(status),
    status: status ?? '',
    data: inicio ? formataDataParaExibicaoDataFriendly(inicio) : '',
    horario: inicio ? formataDataParaExibicaoHorarioFriendly(inicio) : '',
    person: list.person(aula),
  };
}

/** One person's lessons from one server path, in the server's order. */
export function createLessonListModel(ports: Ports, list: LessonList, params: LessonListParams) {
  const store = createStore(() => ({ items: [] as LessonItem[], message: noMessage }));
  const onBehalf = (params as Record<string, string | null | undefined> | undefined)?.[list.onBehalf];

  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, {
      send: (server, session) => server.get(list.path(actingId(onBehalf, session.id)), session.token),
      log: { ok: list.logs.ok, failed: list.logs.failed },
      read: (body) => listField(body, 'aulas'),
      order: reads,
    });
    if (outcome.kind === 'ok') {
      // A 200 without the list leaves the shown one; an empty list empties the screen.
      const aulas = outcome.value;
      if (aulas) store.setState({ items: aulas.filter(isJsonObject).map((a, i) => toItem(list, a, i)) });
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  function openDetail(item: LessonItem) {
    if (item.idAgendamento === undefined) return;
    const idAgendamento = item.idAgendamento;
    if (list.detail === 'AulaDetalheAluno' && isOnBehalf(onBehalf)) {
      // passed along from an on-behalf visit; the lesson screen reads only the lesson
      ports.nav.open('AulaDetalheAluno', { idAgendamento, idInstrutorImpersonate: onBehalf });
    } else {
      ports.nav.open(list.detail, { idAgendamento });
    }
  }

  return { store, load, openDetail, hideMessage: () => hideMessage(store) };
}

export type LessonListModel = ReturnType<typeof createLessonListModel>;
