import type { Ports } from '../../core/ports';
import {
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
} from '../../core/format/format';
import { decodeAgendamento, statusColor, type Agendamento } from '../../core/records/agendamento';
import { listOf } from '../../core/records/decode';
import { isOnBehalf, actingId } from '../../core/records/pessoa';
import { createListModel } from '../../core/ui/listModel';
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

/** The lesson as the server sent it: a field it lacks shows as nothing. */
export function toItem(list: LessonList, aula: Agendamento, index: number): LessonItem {
  const inicio = aula.horarioInicio;
  return {
    // The position keeps keys apart even when identifiers repeat or are missing.
    key: `${aula._id ?? ''}#${index}`,
    idAgendamento: aula._id === '' ? undefined : aula._id,
    mark: list.fixedMark ?? statusColor(aula.status),
    status: aula.status ?? '',
    data: inicio ? formataDataParaExibicaoDataFriendly(inicio) : '',
    horario: inicio ? formataDataParaExibicaoHorarioFriendly(inicio) : '',
    person: list.person(aula),
  };
}

/** One person's lessons from one server path, in the server's order. */
export function createLessonListModel(ports: Ports, list: LessonList, params: LessonListParams) {
  const onBehalf = (params as Record<string, string | null | undefined> | undefined)?.[list.onBehalf];

  const model = createListModel(ports, {
    send: (server, session) => server.get(list.path(actingId(onBehalf, session.id)), session.token),
    log: { ok: list.logs.ok, failed: list.logs.failed },
    decode: (body) => {
      const aulas = listOf(body.aulas, decodeAgendamento);
      return aulas && { rows: aulas.map((aula, i) => toItem(list, aula, i)) };
    },
    empty: { rows: [] },
  });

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

  return { ...model, openDetail };
}

export type LessonListModel = ReturnType<typeof createLessonListModel>;
