import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { lerAgendamento, type Agendamento } from '../../core/records/agendamento';
import { apiPath } from '../../core/server/path';
import { readSession } from '../../core/session/session';
import { noMessage, showMessage } from '../../core/ui/message';
import { texto } from '../../core/server/answer';
import { createDelayedReturn, horarios, type Horarios } from './aulaDetalheShared';

export const ALUNO_OCULTO = '(Não exibido)';
export const AULA_ACEITA = 'Aula aceita!';
export const AULA_RECUSADA = 'Aula recusada!';
/** The lesson data fades while the reason dialog is open. */
export const OPACIDADE_COM_DIALOGO = 0.2;

/** What the approval screen draws. Before accepting, the instructor learns where, never who. */
export interface DetalheAprovacao extends Horarios {
  status: string;
  aluno: string;
  bairro: string;
  cidadeEstado: string;
}

export function detalheAprovacao(aula: Agendamento): DetalheAprovacao {
  const aluno = aula.aluno;
  return {
    ...horarios(aula),
    status: texto(aula.status),
    aluno: ALUNO_OCULTO,
    bairro: texto(aluno?.bairro),
    cidadeEstado: aluno ? `${texto(aluno.cidade)} / ${texto(aluno.estado)}` : '',
  };
}

/** Of the student, only the neighbourhood, city and state are kept: the screen must not hold the name. */
function semIdentidadeDoAluno(aula: Agendamento): Agendamento {
  if (!aula.aluno) return aula;
  const { bairro, cidade, estado } = aula.aluno;
  return { ...aula, aluno: { bairro, cidade, estado } };
}

/**
 * Acceptance or refusal of a lesson routed to the instructor ("AulaAprovacaoInstrutor"). Both calls name
 * the lesson by the route's identifier, so they work even when reading the lesson failed. After either
 * succeeds the screen goes back by itself 3 seconds later.
 */
export function createAulaAprovacaoModel(ports: Ports, idAgendamento: string) {
  const store = createStore(() => ({
    aula: {} as Agendamento,
    detalhe: detalheAprovacao({}),
    message: noMessage,
    reasonVisible: false,
    /** Kept when the dialog closes, so reopening it shows what was typed. */
    motivo: '',
    opacity: 1,
  }));
  const delayedReturn = createDelayedReturn(ports);

  async function load() {
    const session = await readSession(ports.session);
    if (!session) return;
    const { answer, aula } = await lerAgendamento(ports, session.token, idAgendamento);
    if (answer.kind === 'ok') {
      const lesson = semIdentidadeDoAluno(aula ?? {});
      store.setState({ aula: lesson, detalhe: detalheAprovacao(lesson) });
    } else if (answer.kind === 'failure') {
      store.setState({ message: showMessage(answer.error) });
    }
  }

  /** "Aceitar", without confirmation; every press sends the call again and the server decides. */
  async function aceitar() {
    const session = await readSession(ports.session);
    if (!session) return;
    const path = apiPath`/agendamento/aceitarAula/${idAgendamento}`;
    ports.log('Aceitando aula:', logDetail.path(path));
    const answer = await ports.server.put(path, session.token, {});
    if (answer.kind === 'ok') {
      ports.log('Instrutor Aceitou Aula');
      store.setState({ message: showMessage(AULA_ACEITA) });
      delayedReturn.start();
    } else if (answer.kind === 'failure') {
      ports.log('Erro quando Instrutor Aceitou Aula', logDetail.serverError(answer.error));
      store.setState({ message: showMessage(answer.error) });
    } else if (answer.kind === 'noAnswer') {
      ports.log('Erro quando Instrutor Aceitou Aula', logDetail.noAnswer());
    }
  }

  /** "Enviar" of the reason dialog: the reason is sent as typed, even empty. */
  async function enviar() {
    const session = await readSession(ports.session);
    if (!session) return;
    const { motivo } = store.getState();
    const answer = await ports.server.put(apiPath`/agendamento/recusarAula/${idAgendamento}`, session.token, {
      motivo,
    });
    if (answer.kind === 'ok') {
      ports.log('Instrutor Recusou Aula');
      store.setState({ reasonVisible: false, opacity: 1, message: showMessage(AULA_RECUSADA) });
      delayedReturn.start();
    } else if (answer.kind === 'failure') {
      ports.log('Erro quando Instrutor Recusou Aula', logDetail.serverError(answer.error));
      store.setState({ message: showMessage(answer.error) });
    } else if (answer.kind === 'noAnswer') {
      ports.log('Erro quando Instrutor Recusou Aula', logDetail.noAnswer());
    }
  }

  return {
    store,
    load,
    aceitar,
    /** "Recusar" asks for the reason. */
    recusar: () => store.setState({ reasonVisible: true, opacity: OPACIDADE_COM_DIALOGO }),
    closeReason: () => store.setState({ reasonVisible: false, opacity: 1 }),
    setMotivo: (motivo: string) => store.setState({ motivo }),
    enviar,
    /** The text stays until the next one replaces it; only the bar goes. */
    hideMessage: () => store.setState((s) => ({ message: { ...s.message, visible: false } })),
  };
}

export type AulaAprovacaoModel = ReturnType<typeof createAulaAprovacaoModel>;
