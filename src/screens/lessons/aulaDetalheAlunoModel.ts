import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { cancelAgendamento, showsCancelar, type Agendamento } from '../../core/records/agendamento';
import { call } from '../../core/server/call';
import { valueOf, type ReadState } from '../../core/server/read';
import { oncePerPress } from '../../core/ui/oncePerPress';
import {
  barsHidden,
  createDetailBase,
  createDelayedReturn,
  drawn,
  horarios,
  lessonUnread,
  showResult,
  type Horarios,
  type LessonState,
  whatsappLink,
} from './aulaDetalheShared';

export const INSIRA_UM_MOTIVO = 'Insira um motivo';

/** What the instructor's lesson detail draws. */
export interface AlunoDetail extends Horarios {
  status: string;
  aluno: string;
  cep: string;
  endereco: string;
  bairro: string;
  cidadeEstado: string;
  showsCancelar: boolean;
  /** "Conversar no WhatsApp" with the student, on a confirmed lesson with their number. */
  whatsapp: string | undefined;
}

/** The student rows keep their separators when a part is missing, and are all empty without a student. */
export function alunoDetail(aula: Agendamento): AlunoDetail {
  const aluno = aula.aluno;
  return {
    ...horarios(aula),
    status: aula.status ?? '',
    aluno: aluno?.nome ?? '',
    cep: aluno?.CEP ?? '',
    endereco: aluno ? `${aluno.endereco ?? ''}, ${aluno.numero ?? ''} - ${aluno.complemento ?? ''}` : '',
    bairro: aluno?.bairro ?? '',
    cidadeEstado: aluno ? `${aluno.cidade ?? ''} / ${aluno.estado ?? ''}` : '',
    showsCancelar: showsCancelar(aula.status),
    whatsapp: whatsappLink(aluno?.whatsapp, aula),
  };
}

/** What the screen draws of its state: once cancelled here, neither "Cancelar Aula" nor the chat applies. */
export const alunoDetailOf = ({ aula, changed }: LessonState): ReadState<AlunoDetail> =>
  drawn(aula, (value) => {
    const detail = alunoDetail(value);
    return changed ? { ...detail, showsCancelar: false, whatsapp: undefined } : detail;
  });

/**
 * The instructor's view of one lesson ("AulaDetalheAluno"): when it is, the student's name and address,
 * and the cancellation with a reason. The lesson is read once; after a cancellation the screen shows
 * the lesson in the state the server answered and goes back by itself 3 seconds later.
 */
export function createAulaDetalheAlunoModel(ports: Ports, idAgendamento: string) {
  const store = createStore(() => ({
    ...lessonUnread,
    ...barsHidden,
    reasonVisible: false,
    /** Kept when the dialog closes, so reopening it shows what was typed. */
    motivo: '',
  }));
  const delayedReturn = createDelayedReturn(ports);
  const base = createDetailBase(ports, store, idAgendamento);

  /** "Cancelar Aula" asks for the reason while the deadline allows it. */
  function cancelar() {
    if (base.canOpenCancellation()) store.setState({ reasonVisible: true });
  }

  /**
   * "Enviar": a reason is required (spaces count as one). The dialog closes only on success; after a
   * refusal or no answer it stays open with the reason, and a press sends again.
   */
  const enviar = oncePerPress(async () => {
    const { motivo } = store.getState();
    if (motivo === '') {
      store.setState(showResult(INSIRA_UM_MOTIVO));
      return;
    }
    const outcome = await call(
      ports,
      cancelAgendamento(base.aulaId(), (session) => ({ tipoUsuario: session.tipoUsuario, motivo })),
    );
    if (base.cancelled(outcome, { reasonVisible: false })) delayedReturn.start();
  });

  return {
    store,
    detail: alunoDetailOf,
    load: base.load,
    cancelar,
    enviar,
    /** "Conversar no WhatsApp". */
    conversar: () => base.conversar(valueOf(alunoDetailOf(store.getState()))?.whatsapp),
    setMotivo: (motivo: string) => store.setState({ motivo }),
    closeReason: () => store.setState({ reasonVisible: false }),
    /** The result bar's "OK" leaves at once, whatever the bar says; a pending return is dropped. */
    resultOk: () => delayedReturn.now(),
    hideResult: () => store.setState({ resultVisible: false }),
    hideNotice: () => store.setState({ noticeVisible: false }),
  };
}

export type AulaDetalheAlunoModel = ReturnType<typeof createAulaDetalheAlunoModel>;
