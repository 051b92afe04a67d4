import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { isJsonObject, objectField, texto } from '../../core/server/answer';
import { apiPath } from '../../core/server/path';
import { createLatestRead } from '../../core/server/latest';
import { readSession } from '../../core/session/session';
import { umPorVez } from '../../core/ui/umPorVez';
import { escondida, noMessage, showMessage } from '../../core/ui/message';

/** The weekdays in the order of the sections and of the selector; the week starts on Sunday. */
export const diasSemana = [
  { value: '1', label: 'Domingo' },
  { value: '2', label: 'Segunda-feira' },
  { value: '3', label: 'Terça-feira' },
  { value: '4', label: 'Quarta-feira' },
  { value: '5', label: 'Quinta-feira' },
  { value: '6', label: 'Sexta-feira' },
  { value: '7', label: 'Sábado' },
] as const;

export const PREENCHA_TODOS = 'Prencha todos os campos';
export const INICIO_INVALIDO = 'Horário início inválido';
export const SAIDA_INVALIDO = 'Horário saída inválido';
export const HORARIO_ADICIONADO = 'Horário adicionado!';
export const HORARIO_REMOVIDO = 'Horário removido!';
export const ERRO_AO_REMOVER = 'Erro ao remover horário';

/** One period as drawn; `_id` is absent when the server sent none, and then it cannot be removed. */
export interface Periodo {
  key: string;
  _id?: string;
  horaInicio: string;
  horaFim: string;
}

export interface Secao {
  diaSemana: string;
  label: string;
  periodos: Periodo[];
}

/** The weekday code of a period: the text "1" to "7", or the same as a number; anything else is none. */
function codigoDia(diaSemana: unknown): string | undefined {
  const code = typeof diaSemana === 'number' ? String(diaSemana) : diaSemana;
  return diasSemana.find((d) => d.value === code)?.value;
}

/** Splits the instructor's periods into the seven weekday sections, each in the server's order. */
export function secoesPorDia(disponibilidades: readonly unknown[]): Secao[] {
  const secoes = diasSemana.map((d) => ({ diaSemana: d.value, label: d.label, periodos: [] as Periodo[] }));
  disponibilidades.forEach((entry, index) => {
    if (!isJsonObject(entry)) return;
    const secao = secoes.find((s) => s.diaSemana === codigoDia(entry.diaSemana));
    if (!secao) return;
    const id = texto(entry._id);
    secao.periodos.push({
      key: id || `#${index}`,
      _id: id || undefined,
      horaInicio: texto(entry.horaInicio),
      horaFim: texto(entry.horaFim),
    });
  });
  return secoes;
}

/**
 * A time text as the mask yields it: five characters, hours up to 24 and minutes up to 59, 24 only
 * with 00. The third character is the mask's colon and is not looked at.
 */
export function horarioValido(text: string): boolean {
  if (text.length !== 5) return false;
  const horas = text.slice(0, 2);
  const minutos = text.slice(3, 5);
  if (!/^\d\d$/.test(horas) || !/^\d\d$/.test(minutos)) return false;
  const h = Number(horas);
  const m = Number(minutos);
  return h <= 24 && m <= 59 && (h < 24 || m === 0);
}

export interface Entrada {
  diaSemana: string;
  horaInicio: string;
  horaFim: string;
}

/** The first problem of the dialog's inputs, in the order the instructor is told of them. */
export function problemaDaEntrada({ diaSemana, horaInicio, horaFim }: Entrada): string | undefined {
  if (diaSemana === '' || horaInicio === '' || horaFim === '') return PREENCHA_TODOS;
  if (!horarioValido(horaInicio)) return INICIO_INVALIDO;
  if (!horarioValido(horaFim)) return SAIDA_INVALIDO;
  return undefined;
}

const dialogoVazio = {
  diaSemana: '',
  horaInicio: '',
  horaFim: '',
  seletorAberto: false,
  dialogMessage: noMessage,
};

/** Hides a bar and keeps its text, so the text does not vanish while the bar fades out. */

/**
 * The instructor's weekly availability ("InstrutorDisponibilidades"), always for the logged-in
 * instructor: the periods by weekday, the add dialog and the removal of one period.
 */
export function createDisponibilidadesModel(ports: Ports) {
  const store = createStore(() => ({
    secoes: secoesPorDia([]),
    dialogoAberto: false,
    ...dialogoVazio,
    message: noMessage,
  }));

  const beginRead = createLatestRead();

  async function load() {
    const isLatest = beginRead();
    const session = await readSession(ports.session);
    if (!session) return;
    const answer = await ports.server.get(apiPath`/instrutor/${session.id}`, session.token);
    if (!isLatest()) return;
    if (answer.kind === 'ok') {
      ports.log('Conseguiu carregar horarios do instrutor');
      const instrutor = objectField(answer.body, 'instrutor');
      // A record without the list has no periods; an answer without the record leaves the screen as it is.
      if (!instrutor) return;
      const lista = instrutor.instrutorDisponibilidade;
      store.setState({ secoes: secoesPorDia(Array.isArray(lista) ? lista : []) });
    } else if (answer.kind === 'failure') {
      ports.log('Não conseguiu carregar horarios do instrutor', logDetail.serverError(answer.error));
      store.setState({ message: showMessage(answer.error) });
    } else if (answer.kind === 'noAnswer') {
      ports.log('Não conseguiu carregar horarios do instrutor', logDetail.noAnswer());
    }
  }

  // A second press while the first request is under way would add the period twice, or report the
  // removal of a period already gone as a failure. Other periods can be removed meanwhile.
  const removendo = new Set<string>();

  /** "Salvar horário": the inputs are checked here and sent exactly as typed. */
  const salvar = umPorVez(async () => {
    const { diaSemana, horaInicio, horaFim } = store.getState();
    const problema = problemaDaEntrada({ diaSemana, horaInicio, horaFim });
    if (problema) {
      store.setState({ dialogMessage: showMessage(problema) });
      return;
    }
    const session = await readSession(ports.session);
    if (!session) return;
    const answer = await ports.server.post(
      apiPath`/instrutor/adicionarDisponibilidade/${session.id}`,
      session.token,
      { diaSemana, horaInicio, horaFim },
    );
    if (answer.kind === 'ok') {
      ports.log('Conseguiu adicionar horario do instrutor');
      store.setState({ dialogoAberto: false, ...dialogoVazio, message: showMessage(HORARIO_ADICIONADO) });
      await load();
    } else if (answer.kind === 'failure') {
      ports.log('Não conseguiu adicionar horario do instrutor', logDetail.serverError(answer.error));
      store.setState({ dialogMessage: showMessage(answer.error) });
    } else if (answer.kind === 'noAnswer') {
      ports.log('Não conseguiu adicionar horario do instrutor', logDetail.noAnswer());
    }
  });

  /** "Remover", at once and without confirmation; a period the server sent without `_id` stays. */
  async function remover(periodo: Periodo) {
    const id = periodo._id;
    if (id === undefined || removendo.has(id)) return;
    removendo.add(id);
    try {
      await removePeriodo(id);
    } finally {
      removendo.delete(id);
    }
  }

  async function removePeriodo(id: string) {
    const session = await readSession(ports.session);
    if (!session) return;
    const answer = await ports.server.del(apiPath`/instrutor/removerDisponibilidade/${id}`, session.token);
    if (answer.kind === 'ok') {
      ports.log('Conseguiu remover horario do instrutor');
      store.setState({ message: showMessage(HORARIO_REMOVIDO) });
      await load();
    } else if (answer.kind === 'failure' || answer.kind === 'noAnswer') {
      ports.log(
        'Não conseguiu remover horario do instrutor',
        answer.kind === 'failure' ? logDetail.serverError(answer.error) : logDetail.noAnswer(),
      );
      store.setState({ message: showMessage(ERRO_AO_REMOVER) });
    }
  }

  return {
    store,
    load,
    salvar,
    remover,
    abrirDialogo: () => store.setState({ dialogoAberto: true, ...dialogoVazio }),
    /** The dialog's back arrow (and the system's back action): closes it and empties its inputs. */
    fecharDialogo: () => store.setState({ dialogoAberto: false, ...dialogoVazio }),
    setSeletorAberto: (seletorAberto: boolean) => store.setState({ seletorAberto }),
    /** Choosing a weekday also closes the selector. */
    setDiaSemana: (diaSemana: string) => store.setState({ diaSemana, seletorAberto: false }),
    setHoraInicio: (horaInicio: string) => store.setState({ horaInicio }),
    setHoraFim: (horaFim: string) => store.setState({ horaFim }),
    hideMessage: () => store.setState((s) => ({ message: escondida(s.message) })),
    hideDialogMessage: () => store.setState((s) => ({ dialogMessage: escondida(s.dialogMessage) })),
  };
}

export type DisponibilidadesModel = ReturnType<typeof createDisponibilidadesModel>;
