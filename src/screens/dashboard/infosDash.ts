// The dashboards' figures as the server sends them, under `response`. Each role's answer holds some
// of these fields; a field the answer lacks, or one of the wrong type, is absent.
import { count, fields, flag, text } from '../../core/records/decode';
import type { JsonObject } from '../../core/server/answer';
import type { FigureName } from './dashboardRoles';

export type InfosDash = {
  nome?: string;
  sobrenome?: string;
  urlFotoPerfil?: string;
  isCadastroCompleto?: boolean;
  /** The person's unread notices, which the bell counts. */
  qtdNotificacoesNaoLidas?: number;
} & Partial<Record<FigureName, number>>;

export const decodeInfosDash = (value: JsonObject): InfosDash =>
  fields<InfosDash>(value, {
    nome: text,
    sobrenome: text,
    urlFotoPerfil: text,
    isCadastroCompleto: flag,
    qtdNotificacoesNaoLidas: count,
    qtdAulasHistorico: count,
    qtdProximasAulas: count,
    qtdPendentesAprovacao: count,
    qtdAlunosCadastrados: count,
    qtdInstrutoresCadastrados: count,
    qtdPendentesRoteamento: count,
  });
