import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { retornaIdade, retornaUltimoNome } from '../../core/format/format';
import {
  cancelAgendamento,
  valorLine,
  showsCancelar,
  type Agendamento,
} from '../../core/records/agendamento';
import { textOf } from '../../core/server/answer';
import { call } from '../../core/server/call';
import { oncePerPress } from '../../core/ui/oncePerPress';
import {
  barsHidden,
  CANCELADA_COM_SUCESSO,
  changedAula,
  createDetailBase,
  horarios,
  showResult,
  type Horarios,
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
}

/** The lesson as the student sees it, with the instructor's age on the phone's calendar of `today`. */
export function instrutorDetail(aula: Agendamento, today: Date): InstrutorDetail {
  const instrutor = aula.instrutor;
  const dataNascimento = textOf(instrutor?.dataNascimento);
  const age = dataNascimento ? retornaIdade(dataNascimento, today) : '';
  return {
    ...horarios(aula),
    foto: textOf(instrutor?.urlFotoPerfil) || undefined,
    nome: instrutor
      ? `${textOf(instrutor.nome)} ${retornaUltimoNome(textOf(instrutor.sobrenome))}`
      : 'Não definido ',
    age: age === '' ? '' : `${age} anos`,
    car: instrutor ? `${textOf(instrutor.marcaVeiculo)} ${textOf(instrutor.modeloVeiculo)}` : '',
    valor: valorLine(aula.valor),
    status: textOf(aula.status),
    showsCancelar: showsCancelar(aula.status),
  };
}

/**
 * The student's view of one lesson ("AulaDetalheInstrutor"): who the instructor is, when the lesson is,
 * its price and status, and the cancellation after a confirmation. The lesson is read once; a
 * cancellation's answer brings it in its new state.
 */
export function createAulaDetalheInstrutorModel(ports: Ports, idAgendamento: string) {
  const store = createStore(() => ({
    aula: {} as Agendamento,
    detail: instrutorDetail({}, new Date(ports.clock.now())),
    ...barsHidden,
    confirmVisible: false,
  }));

  const base = createDetailBase(ports, store, idAgendamento, (aula) => ({
    aula,
    detail: instrutorDetail(aula, new Date(ports.clock.now())),
  }));

  /** "Cancelar Aula" asks for a confirmation while the deadline allows it. */
  function cancelar() {
    if (base.canOpenCancellation()) store.setState({ confirmVisible: true });
  }

  /**
   * "Sim": the dialog closes only on success; a failure leaves it open for another try. Once cancelled,
   * the screen shows the lesson as the server answered it, and "Cancelar Aula" is gone.
   */
  const confirmar = oncePerPress(async () => {
    const outcome = await call(
      ports,
      cancelAgendamento(base.aulaId(), (session) => ({ tipoUsuario: session.tipoUsuario })),
    );
    if (outcome.kind === 'ok') {
      const aula = changedAula(outcome.value) ?? store.getState().aula;
      const detail = { ...instrutorDetail(aula, new Date(ports.clock.now())), showsCancelar: false };
      store.setState((s) => ({
        aula,
        detail,
        confirmVisible: false,
        ...showResult(CANCELADA_COM_SUCESSO)(s),
      }));
    } else if (outcome.kind === 'failure') store.setState(showResult(outcome.error));
  });

  return {
    store,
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
