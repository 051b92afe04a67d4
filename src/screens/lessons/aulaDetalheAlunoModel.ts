import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { cancelAgendamento, showsCancelar, type Agendamento } from '../../core/records/agendamento';
import { textOf } from '../../core/server/answer';
import { call } from '../../core/server/call';
import { oncePerPress } from '../../core/ui/oncePerPress';
import {
  barsHidden,
  CANCELADA_COM_SUCESSO,
  changedAula,
  createDetailBase,
  createDelayedReturn,
  horarios,
  showResult,
  type Horarios,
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
}

/** The student rows keep their separators when a part is missing, and are all empty without a student. */
export function alunoDetail(aula: Agendamento): AlunoDetail {
  const aluno = aula.aluno;
  return {
    ...horarios(aula),
    status: textOf(aula.status),
    aluno: textOf(aluno?.nome),
    cep: textOf(aluno?.CEP),
    endereco: aluno
      ? `${textOf(aluno.endereco)}, ${textOf(aluno.numero)} - ${textOf(aluno.complemento)}`
      : '',
    bairro: textOf(aluno?.bairro),
    cidadeEstado: aluno ? `${textOf(aluno.cidade)} / ${textOf(aluno.estado)}` : '',
    showsCancelar: showsCancelar(aula.status),
  };
}

/**
 * The instructor's view of one lesson ("AulaDetalheAluno"): when it is, the student's name and address,
 * and the cancellation with a reason. The lesson is read once; after a cancellation the screen shows
 * the lesson in the state the server answered and goes back by itself 3 seconds later.
 */
export function createAulaDetalheAlunoModel(ports: Ports, idAgendamento: string) {
  const store = createStore(() => ({
    aula: {} as Agendamento,
    detail: alunoDetail({}),
    ...barsHidden,
    reasonVisible: false,
    /** Kept when the dialog closes, so reopening it shows what was typed. */
    motivo: '',
  }));
  const delayedReturn = createDelayedReturn(ports);

  const base = createDetailBase(ports, store, idAgendamento, (aula) => ({
    aula,
    detail: alunoDetail(aula),
  }));

  /** "Cancelar Aula" asks for the reason while the deadline allows it. */
  function cancelar() {
    if (base.canOpenCancellation()) store.setState({ reasonVisible: true });
  }

  /** "Enviar": a reason is required (spaces count as one); the dialog closes only on success. */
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
    if (outcome.kind === 'ok') {
      // Until the return, the screen shows the lesson as the server now has it, without "Cancelar Aula".
      const aula = changedAula(outcome.value) ?? store.getState().aula;
      store.setState((s) => ({
        aula,
        detail: { ...alunoDetail(aula), showsCancelar: false },
        reasonVisible: false,
        ...showResult(CANCELADA_COM_SUCESSO)(s),
      }));
      delayedReturn.start();
    } else if (outcome.kind === 'failure') {
      store.setState(showResult(outcome.error));
    }
  });

  return {
    store,
    load: base.load,
    cancelar,
    enviar,
    setMotivo: (motivo: string) => store.setState({ motivo }),
    closeReason: () => store.setState({ reasonVisible: false }),
    /** The result bar's "OK" leaves at once, whatever the bar says; a pending return is dropped. */
    resultOk: () => delayedReturn.now(),
    hideResult: () => store.setState({ resultVisible: false }),
    hideNotice: () => store.setState({ noticeVisible: false }),
  };
}

export type AulaDetalheAlunoModel = ReturnType<typeof createAulaDetalheAlunoModel>;
