import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import {
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
  retornaUltimoNome,
} from '../../core/format/format';
import { logDetail } from '../../core/platform/log';
import { statusColor, type Agendamento } from '../../core/records/agendamento';
import type { Instrutor } from '../../core/records/pessoa';
import { isJsonObject, listField, objectField, textField, type JsonObject } from '../../core/server/answer';
import { apiPath } from '../../core/server/path';
import { call, createReadOrder } from '../../core/server/call';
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

/** The students with lessons waiting for routing; groups without a name are left out. */
export function createPendentesRoteamentoModel(ports: Ports) {
  const store = createStore(() => ({ groups: [] as Group[], message: noMessage }));

  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, {
      send: (server, session) => server.get(apiPath`/agendamento/roteamentosPendentes/`, session.token),
      log: {
        ok: 'Conseguiu carregar roteamentos pendentes',
        failed: 'Não conseguiu carregar roteamentos pendentes',
      },
      read: (body) => listField(body, 'agendamentosAgrupados'),
      order: reads,
    });
    if (outcome.kind === 'ok') {
      const groups = outcome.value;
      if (groups) {
        store.setState({
          groups: groups
            .filter(isJsonObject)
            .filter((g) => (textField(g, 'nomeCompleto') ?? '').trim() !== '')
            .map((g) => ({
              _id: textField(g, '_id') ?? '',
              nomeCompleto: textField(g, 'nomeCompleto') ?? '',
              count: typeof g.count === 'number' || typeof g.count === 'string' ? String(g.count) : '',
            })),
        });
      }
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  return {
    store,
    load,
    ver: (g: Group) =>
      ports.nav.open('AgendamentosPendentesAluno', { idAluno: g._id, nomeAluno: g.nomeCompleto }),
    hideMessage: () => hideMessage(store),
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

const instrutoresOf = (value: unknown): Instrutor[] | undefined =>
  Array.isArray(value) ? (value.filter(isJsonObject) as Instrutor[]) : undefined;

function toAulaPendente(a: JsonObject, index: number): AulaPendente {
  const aula = a as Agendamento;
  const inicio = textField(a, 'horarioInicio');
  const instrutores = instrutoresOf(a.instrutores);
  return {
    key: `${textField(a, '_id') ?? ''}#${index}`,
    aula: { ...aula, instrutores },
    mark: statusColor(textField(a, 'status')),
    status: textField(a, 'status') ?? '',
    data: inicio ? formataDataParaExibicaoDataFriendly(inicio) : '',
    horario: inicio ? formataDataParaExibicaoHorarioFriendly(inicio) : '',
    aptos: instrutores ? String(instrutores.length) : '',
    hasInstrutores: (instrutores?.length ?? 0) > 0,
  };
}

/** A count sent as a number or as a numeric text; anything else counts as none. */
function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** One student's pending lessons, each with the instructors suited to it, and "Todas as aulas". */
export function createPendentesAlunoModel(ports: Ports, idAluno: string) {
  const store = createStore(() => ({
    countInstrutoresAptos: 0,
    allHaveInstrutores: false,
    aulas: [] as AulaPendente[],
    message: noMessage,
  }));

  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, {
      send: (server, session) =>
        server.get(apiPath`/agendamento/roteamentosPendentesPorAlunoAgrupado/${idAluno}`, session.token),
      log: {
        ok: 'Conseguiu carregar aulas pendentes do aluno',
        failed: 'Não conseguiu carregar aulas pendentes do aluno',
      },
      read: (body) => objectField(body, 'agendamentos'),
      order: reads,
    });
    if (outcome.kind === 'ok') {
      const agendamentos = outcome.value;
      if (!agendamentos) return;
      const agendamentosAgrupados = objectField(agendamentos, 'agendamentosAgrupados');
      const count = agendamentosAgrupados?.countInstrutoresAptos;
      const agendamentosPendentes = listField(agendamentos, 'agendamentosPendentes');
      store.setState((s) => ({
        countInstrutoresAptos: countOf(count),
        allHaveInstrutores: (instrutoresOf(agendamentosAgrupados?.instrutores)?.length ?? 0) > 0,
        aulas: agendamentosPendentes
          ? agendamentosPendentes.filter(isJsonObject).map(toAulaPendente)
          : s.aulas,
      }));
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  function rotear(aulas: Agendamento[], hasInstrutores: boolean) {
    // The buttons only look disabled: without instructors they answer with a message.
    if (!hasInstrutores) store.setState({ message: showMessage(SEM_INSTRUTORES) });
    else ports.nav.open('AgendamentosRotearAula', { agendamentosPendentes: aulas });
  }

  return {
    store,
    load,
    rotearTodas: () => {
      const { aulas, allHaveInstrutores } = store.getState();
      rotear(
        aulas.map((a) => a.aula),
        allHaveInstrutores,
      );
    },
    rotearAula: (a: AulaPendente) => rotear([a.aula], a.hasInstrutores),
    hideMessage: () => hideMessage(store),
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
  const instrutores: InstrutorOption[] = (agendamentosPendentes[0]?.instrutores ?? [])
    .filter(isJsonObject)
    .map((i, index) => {
      const _id = textField(i, '_id') ?? '';
      return {
        key: `${_id}#${index}`,
        _id,
        nome: `${textField(i, 'nome') ?? ''} ${retornaUltimoNome(textField(i, 'sobrenome'))}`,
        whatsapp: textField(i, 'whatsapp') ?? '',
        foto: textField(i, 'urlFotoPerfil') || undefined,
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
