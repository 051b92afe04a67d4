import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import type { Agendamento } from '../../core/records/agendamento';
import { isJsonObject, listField, textField } from '../../core/server/answer';
import { createLatestRead } from '../../core/server/latest';
import { readSession } from '../../core/session/session';
import { noMessage, showMessage } from '../../core/ui/message';
import {
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
} from '../../core/format/format';
import { statusColor } from '../../core/records/agendamento';
import { emNomeDeOutro, idAtuante } from '../../core/records/pessoa';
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

  const beginRead = createLatestRead();

  async function load() {
    const isLatest = beginRead();
    const session = await readSession(ports.session);
    if (!session) return;
    const actingId = idAtuante(onBehalf, session.id);
    const answer = await ports.server.get(list.path(actingId), session.token);
    if (!isLatest()) return;
    if (answer.kind === 'ok') {
      ports.log(list.logs.ok);
      const aulas = listField(answer.body, 'aulas');
      // A 200 without the list leaves the shown one; an empty list empties the screen.
      if (aulas) store.setState({ items: aulas.filter(isJsonObject).map((a, i) => toItem(list, a, i)) });
    } else if (answer.kind === 'failure') {
      ports.log(list.logs.failed, logDetail.serverError(answer.error));
      store.setState({ message: showMessage(answer.error) });
    } else if (answer.kind === 'noAnswer') {
      ports.log(list.logs.failed, logDetail.noAnswer());
    }
  }

  function openDetail(item: LessonItem) {
    if (item.idAgendamento === undefined) return;
    const idAgendamento = item.idAgendamento;
    if (list.detail === 'AulaDetalheAluno' && emNomeDeOutro(onBehalf)) {
      // passed along from an on-behalf visit; the lesson screen reads only the lesson
      ports.nav.open('AulaDetalheAluno', { idAgendamento, idInstrutorImpersonate: onBehalf });
    } else {
      ports.nav.open(list.detail, { idAgendamento });
    }
  }

  return { store, load, openDetail, hideMessage: () => store.setState({ message: noMessage }) };
}

export type LessonListModel = ReturnType<typeof createLessonListModel>;
