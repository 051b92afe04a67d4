import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import type { Agendamento } from '../../core/records/agendamento';
import { apiPath } from '../../core/server/path';
import { call, type Outcome } from '../../core/server/call';
import type { ReadState } from '../../core/server/read';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hideMessage, noMessage } from '../../core/ui/message';
import {
  createDelayedReturn,
  createLessonBase,
  drawn,
  horarios,
  lessonUnread,
  type Horarios,
  type LessonState,
} from './aulaDetalheShared';

export const ALUNO_OCULTO = '(Não exibido)';
export const AULA_ACEITA = 'Aula aceita!';
export const AULA_RECUSADA = 'Aula recusada!';
/** The lesson data fades while the reason dialog is open. */
export const OPACITY_WITH_DIALOG = 0.2;

/** What the approval screen draws. Before accepting, the instructor learns where, never who. */
export interface AprovacaoDetail extends Horarios {
  status: string;
  aluno: string;
  bairro: string;
  cidadeEstado: string;
}

export function aprovacaoDetail(aula: Agendamento): AprovacaoDetail {
  const aluno = aula.aluno;
  return {
    ...horarios(aula),
    status: aula.status ?? '',
    aluno: ALUNO_OCULTO,
    bairro: aluno?.bairro ?? '',
    cidadeEstado: aluno ? `${aluno.cidade ?? ''} / ${aluno.estado ?? ''}` : '',
  };
}

/** What the screen draws of its lesson. */
export const aprovacaoDetailOf = ({ aula }: LessonState): ReadState<AprovacaoDetail> =>
  drawn(aula, aprovacaoDetail);

/** Of the student, only the neighbourhood, city and state are kept: the screen must not hold the name. */
function withoutStudentIdentity(aula: Agendamento): Agendamento {
  if (!aula.aluno) return aula;
  const { bairro, cidade, estado } = aula.aluno;
  return { ...aula, aluno: { bairro, cidade, estado } };
}

/**
 * Acceptance or refusal of a lesson routed to the instructor ("AulaAprovacaoInstrutor"). Both calls name
 * the lesson by the route's identifier, so they work even when reading the lesson failed. After either
 * succeeds the screen shows the lesson as the server answered it, without the two buttons, which no
 * longer apply, and goes back by itself 3 seconds later.
 */
export function createAulaAprovacaoModel(ports: Ports, idAgendamento: string) {
  const store = createStore(() => ({
    // once `changed`, the decision is made: "Aceitar" and "Recusar" are gone
    ...lessonUnread,
    message: noMessage,
    reasonVisible: false,
    /** Kept when the dialog closes, so reopening it shows what was typed. */
    motivo: '',
    opacity: 1,
  }));
  const delayedReturn = createDelayedReturn(ports);
  const lesson = createLessonBase(ports, store, idAgendamento, {
    tell: (message) => store.setState({ message }),
    keep: withoutStudentIdentity,
  });

  /**
   * "Aceitar", without confirmation. A press while the acceptance is under way sends nothing (its
   * answer would turn the success into "not pending"); after a failure or no answer, a press sends it
   * again.
   */
  const aceitar = oncePerPress(async () => {
    const path = apiPath`/agendamento/aceitarAula/${idAgendamento}`;
    ports.log('Aceitando aula:', logDetail.path(path));
    const outcome = await call(ports, {
      send: (server, session) => server.put(path, session.token, {}),
      log: { ok: 'Instrutor Aceitou Aula', failed: 'Erro quando Instrutor Aceitou Aula' },
      texts: { ok: AULA_ACEITA },
    });
    afterDecision(outcome);
  });

  /** "Enviar" of the reason dialog: the reason is sent as typed, even empty; guarded like "Aceitar". */
  const enviar = oncePerPress(async () => {
    const { motivo } = store.getState();
    const outcome = await call(ports, {
      send: (server, session) =>
        server.put(apiPath`/agendamento/recusarAula/${idAgendamento}`, session.token, { motivo }),
      log: { ok: 'Instrutor Recusou Aula', failed: 'Erro quando Instrutor Recusou Aula' },
      texts: { ok: AULA_RECUSADA },
    });
    if (outcome.kind === 'ok') store.setState({ reasonVisible: false, opacity: 1 });
    afterDecision(outcome);
  });

  /** The bar tells how the decision went; a success shows the lesson's new state, then returns. */
  function afterDecision(outcome: Outcome<unknown>) {
    lesson.tell(outcome);
    if (outcome.kind !== 'ok') return;
    lesson.changed(outcome.value);
    delayedReturn.start();
  }

  return {
    store,
    detail: aprovacaoDetailOf,
    load: lesson.load,
    aceitar,
    /** "Recusar" asks for the reason. */
    recusar: () => store.setState({ reasonVisible: true, opacity: OPACITY_WITH_DIALOG }),
    closeReason: () => store.setState({ reasonVisible: false, opacity: 1 }),
    setMotivo: (motivo: string) => store.setState({ motivo }),
    enviar,
    hideMessage: () => hideMessage(store),
  };
}

export type AulaAprovacaoModel = ReturnType<typeof createAulaAprovacaoModel>;
