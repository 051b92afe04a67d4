import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { retornaIdade, retornaUltimoNome } from '../../core/format/format';
import {
  cancelAgendamento,
  valorLine,
  showsCancelar,
  type Agendamento,
} from '../../core/records/agendamento';
import { call } from '../../core/server/call';
import { valueOf, type ReadState } from '../../core/server/read';
import { oncePerPress } from '../../core/ui/oncePerPress';
import {
  barsHidden,
  createDetailBase,
  drawn,
  horarios,
  lessonUnread,
  type Horarios,
  type LessonState,
  whatsappLink,
} from './aulaDetalheShared';

/** What the student's lesson detail draws. */
export interface InstrutorDetail extends Horarios {
  /** The instructor's picture; the view shows the placeholder without it. */
  foto: string | undefined;
  nome: string;
  age: string;
  car: string;
  valor: string;
  status: string;
  showsCancelar: boolean;
  /** "Conversar no WhatsApp" with the instructor, on a confirmed lesson with their number. */
  whatsapp: string | undefined;
}

/** The lesson as the student sees it, with the instructor's age on the phone's calendar of `today`. */
export function instrutorDetail(aula: Agendamento, today: Date): InstrutorDetail {
  const instrutor = aula.instrutor;
  const dataNascimento = instrutor?.dataNascimento ?? '';
  const age = dataNascimento ? retornaIdade(dataNascimento, today) : '';
  return {
    ...horarios(aula),
    foto: instrutor?.urlFotoPerfil || undefined,
    nome: instrutor
      ? `${instrutor.nome ?? ''} ${retornaUltimoNome(instrutor.sobrenome ?? '')}`
      : 'Não definido ',
    age: age === '' ? '' : `${age} anos`,
    car: instrutor ? `${instrutor.marcaVeiculo ?? ''} ${instrutor.modeloVeiculo ?? ''}` : '',
    valor: valorLine(aula.valor),
    status: aula.status ?? '',
    showsCancelar: showsCancelar(aula.status),
    whatsapp: whatsappLink(instrutor?.whatsapp, aula),
  };
}

/** What the screen draws of its state: once cancelled here, neither "Cancelar Aula" nor the chat applies. */
export const instrutorDetailOf = ({ aula, changed }: LessonState, today: Date): ReadState<InstrutorDetail> =>
  drawn(aula, (value) => {
    const detail = instrutorDetail(value, today);
    return changed ? { ...detail, showsCancelar: false, whatsapp: undefined } : detail;
  });

/**
 * The student's view of one lesson ("AulaDetalheInstrutor"): who the instructor is, when the lesson is,
 * its price and status, and the cancellation after a confirmation. The lesson is read once; a
 * cancellation's answer brings it in its new state.
 */
export function createAulaDetalheInstrutorModel(ports: Ports, idAgendamento: string) {
  const store = createStore(() => ({
    ...lessonUnread,
    ...barsHidden,
    confirmVisible: false,
  }));
  const base = createDetailBase(ports, store, idAgendamento);

  /** "Cancelar Aula" asks for a confirmation while the deadline allows it. */
  function cancelar() {
    if (base.canOpenCancellation()) store.setState({ confirmVisible: true });
  }

  /**
   * "Sim": the dialog closes only on success; a refusal or no answer leaves it open for another try.
   * Once cancelled, the screen shows the lesson as the server answered it, and "Cancelar Aula" is gone.
   */
  const confirmar = oncePerPress(async () => {
    const outcome = await call(
      ports,
      cancelAgendamento(base.aulaId(), (session) => ({ tipoUsuario: session.tipoUsuario })),
    );
    base.cancelled(outcome, { confirmVisible: false });
  });

  /** The age is counted on the phone's calendar of the moment drawn. */
  const detail = (state: LessonState) => instrutorDetailOf(state, new Date(ports.clock.now()));

  return {
    store,
    detail,
    /** "Conversar no WhatsApp". */
    conversar: () => base.conversar(valueOf(detail(store.getState()))?.whatsapp),
    load: base.load,
    cancelar,
    confirmar,
    closeConfirm: () => store.setState({ confirmVisible: false }),
    /** The result bar's "OK" leaves the screen, whatever the bar says. */
    resultOk: () => ports.nav.back(),
    hideResult: () => store.setState({ resultVisible: false }),
    hideNotice: () => store.setState({ noticeVisible: false }),
  };
}

export type AulaDetalheInstrutorModel = ReturnType<typeof createAulaDetalheInstrutorModel>;
