import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import {
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
  retornaUltimoNome,
} from '../../core/format/format';
import { logDetail } from '../../core/platform/log';
import { decodeAgendamento, statusColor, type Agendamento } from '../../core/records/agendamento';
import { fields, listOf, recordOf, text } from '../../core/records/decode';
import { decodeInstrutor, type Instrutor } from '../../core/records/pessoa';
import type { JsonObject } from '../../core/server/answer';
import { apiPath } from '../../core/server/path';
import { call } from '../../core/server/call';
import { createListModel } from '../../core/ui/listModel';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hideMessage, noMessage, showMessage } from '../../core/ui/message';

export const SEM_INSTRUTORES = 'Não há instrutores aptos';
export const ROTEADAS = 'Aula(s) roteada(s) com sucesso!';
export const FALHA_ROTEAR = 'Falha ao rotear aula(s)';

export interface Group {
  _id: string;
  nomeCompleto: string;
  count: string;
}

/** A student with lessons waiting for routing, as the server groups them. */
interface Grupo {
  _id?: string;
  nomeCompleto?: string;
  count?: string;
}

const decodeGrupo = (value: JsonObject): Grupo =>
  fields<Grupo>(value, { _id: text, nomeCompleto: text, count: text });

/** The students with lessons waiting for routing; groups without a name are left out. */
export function createPendentesRoteamentoModel(ports: Ports) {
  const model = createListModel(ports, {
    send: (server, session) => server.get(apiPath`/agendamento/roteamentosPendentes/`, session.token),
    log: {
      ok: 'Conseguiu carregar roteamentos pendentes',
      failed: 'Não conseguiu carregar roteamentos pendentes',
    },
    decode: (body) => {
      const grupos = listOf(body.agendamentosAgrupados, decodeGrupo);
      return (
        grupos && {
          rows: grupos
            .filter((g) => (g.nomeCompleto ?? '').trim() !== '')
            .map((g): Group => ({
              _id: g._id ?? '',
              nomeCompleto: g.nomeCompleto ?? '',
              count: g.count ?? '',
            })),
        }
      );
    },
    empty: { rows: [] },
  });

  return {
    ...model,
    ver: (g: Group) =>
      ports.nav.open('AgendamentosPendentesAluno', { idAluno: g._id, nomeAluno: g.nomeCompleto }),
  };
}

/** A pending lesson as drawn, with the lesson itself to hand on. */
export interface AulaPendente {
  key: string;
  aula: Agendamento;
  mark: string;
  status: string;
  data: string;
  horario: string;
  /** The number of suited instructors, or nothing when the lesson lacks the list. */
  aptos: string;
  hasInstrutores: boolean;
}

function toAulaPendente(aula: Agendamento, index: number): AulaPendente {
  const inicio = aula.horarioInicio;
  const instrutores = aula.instrutores;
  return {
    key: `${aula._id ?? ''}#${index}`,
    aula,
    mark: statusColor(aula.status),
    status: aula.status ?? '',
    data: inicio ? formataDataParaExibicaoDataFriendly(inicio) : '',
    horario: inicio ? formataDataParaExibicaoHorarioFriendly(inicio) : '',
    aptos: instrutores ? String(instrutores.length) : '',
    hasInstrutores: (instrutores?.length ?? 0) > 0,
  };
}

/** A count sent as a number or as a numeric text; anything else counts as none. */
function countOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** The student's lessons waiting for routing, and the instructors suited to all of them. */
interface Agendamentos {
  agendamentosPendentes?: Agendamento[];
  agendamentosAgrupados?: { countInstrutoresAptos?: number; instrutores?: Instrutor[] };
}

const decodeAgendamentos = (value: JsonObject): Agendamentos =>
  fields<Agendamentos>(value, {
    agendamentosPendentes: (v) => listOf(v, decodeAgendamento),
    agendamentosAgrupados: (v) =>
      recordOf(v, (g) =>
        fields<NonNullable<Agendamentos['agendamentosAgrupados']>>(g, {
          countInstrutoresAptos: countOf,
          instrutores: (i) => listOf(i, decodeInstrutor),
        }),
      ),
  });

/** One student's pending lessons, each with the instructors suited to it, and "Todas as aulas". */
export function createPendentesAlunoModel(ports: Ports, idAluno: string) {
  const model = createListModel(ports, {
    send: (server, session) =>
      server.get(apiPath`/agendamento/roteamentosPendentesPorAlunoAgrupado/${idAluno}`, session.token),
    log: {
      ok: 'Conseguiu carregar aulas pendentes do aluno',
      failed: 'Não conseguiu carregar aulas pendentes do aluno',
    },
    decode: (body) => {
      const agendamentos = recordOf(body.agendamentos, decodeAgendamentos);
      if (!agendamentos) return undefined;
      const grupo = agendamentos.agendamentosAgrupados;
      return {
        rows: (agendamentos.agendamentosPendentes ?? []).map(toAulaPendente),
        countInstrutoresAptos: grupo?.countInstrutoresAptos ?? 0,
        allHaveInstrutores: (grupo?.instrutores?.length ?? 0) > 0,
      };
    },
    empty: { rows: [], countInstrutoresAptos: 0, allHaveInstrutores: false },
  });
  const { store } = model;

  function rotear(aulas: Agendamento[], hasInstrutores: boolean) {
    // The buttons only look disabled: without instructors they answer with a message.
    if (!hasInstrutores) store.setState({ message: showMessage(SEM_INSTRUTORES) });
    else ports.nav.open('AgendamentosRotearAula', { agendamentosPendentes: aulas });
  }

  return {
    ...model,
    rotearTodas: () => {
      const { list } = store.getState();
      // nothing to route before the lessons are read
      if (list.kind !== 'loaded') return;
      rotear(
        list.value.rows.map((a) => a.aula),
        list.value.allHaveInstrutores,
      );
    },
    rotearAula: (a: AulaPendente) => rotear([a.aula], a.hasInstrutores),
  };
}

/** An instructor offered for the routing. */
export interface InstrutorOption {
  key: string;
  _id: string;
  nome: string;
  whatsapp: string;
  foto: string | undefined;
}

/**
 * Routes the lessons handed over to the chosen instructor: one request per lesson, all started at
 * once; the one message waits for every answer.
 */
export function createRotearAulaModel(ports: Ports, agendamentosPendentes: Agendamento[]) {
  // The instructors offered are those of the first lesson, for "Todas as aulas" too.
  // The records come from the server as they are: every field is read as text or left empty.
  const instrutores: InstrutorOption[] = (agendamentosPendentes[0]?.instrutores ?? []).map((i, index) => {
    const _id = i._id ?? '';
    return {
      key: `${_id}#${index}`,
      _id,
      nome: `${i.nome ?? ''} ${retornaUltimoNome(i.sobrenome)}`,
      whatsapp: i.whatsapp ?? '',
      foto: i.urlFotoPerfil || undefined,
    };
  });
  const store = createStore(() => ({ instrutores, message: noMessage }));
  // A second "Selecionar" while the answers are awaited would route the same lessons again, and the
  // server's refusals would then hide the first batch's success.
  const selecionar = oncePerPress(async (instrutor: InstrutorOption) => {
    const routed = await Promise.all(
      agendamentosPendentes.map(async (aula) => {
        const id = aula._id ?? '';
        const outcome = await call(ports, {
          send: (server, session) =>
            server.put(apiPath`/agendamento/rotearAula`, session.token, {
              idAgendamento: id,
              idInstrutor: instrutor._id,
            }),
          // The lines name the lesson, so they are written here rather than by the call.
          log: {},
        });
        if (outcome.kind === 'skipped') return undefined;
        if (outcome.kind === 'ok') ports.log('Roteou aula ', logDetail.id(id, ' com sucesso!'));
        else ports.log('Erro ao rotear aula ', logDetail.id(id, '!'));
        return outcome.kind === 'ok';
      }),
    );
    // Without a session nothing was sent, and nothing is shown; a lesson left unsent while others
    // went (the session went away meanwhile) is not routed either.
    if (routed.length > 0 && routed.every((r) => r === undefined)) return;
    store.setState({ message: showMessage(routed.every(Boolean) ? ROTEADAS : FALHA_ROTEAR) });
  });

  return {
    store,
    selecionar,
    /** "OK" goes back to the student's lessons; the bar hiding by itself keeps this screen. */
    ok: () => ports.nav.back(),
    hideMessage: () => hideMessage(store),
  };
}
