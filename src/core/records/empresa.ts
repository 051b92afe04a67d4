import type { Config } from '../config/config';
import { formataValor } from '../format/money';
import type { JsonObject } from '../server/answer';
import { callSpec } from '../server/call';
import { apiPath } from '../server/path';
import { fields, number, recordOf, text } from './decode';

/** The one company's record; the client reads only these fields. */
export interface Empresa {
  razaoSocial?: string;
  nomeFantasia?: string;
  CNPJ?: string;
  telefone?: string;
  email?: string;
  endereco?: string;
  latitude?: number;
  longitude?: number;
  valorAulaUnitario?: number;
  valor6Aulas?: number;
  valor10Aulas?: number;
}

export const decodeEmpresa = (value: JsonObject): Empresa =>
  fields<Empresa>(value, {
    razaoSocial: text,
    nomeFantasia: text,
    CNPJ: text,
    telefone: text,
    email: text,
    endereco: text,
    latitude: number,
    longitude: number,
    valorAulaUnitario: number,
    valor6Aulas: number,
    valor10Aulas: number,
  });

/** The three prices per lesson, in reais: single, six to nine, ten or more. */
export interface Precos {
  valorAulaUnitario: number;
  valor6Aulas: number;
  valor10Aulas: number;
}

/** A price as the screens show it: "120 reais", "89.9 reais". */
export const reais = (valor: number) => `${formataValor(valor)} reais`;

/** Reads the company record by the configured identifier. */
export const readEmpresa = (config: Pick<Config, 'ID_EMPRESA'>) =>
  callSpec({
    send: (server, session) => server.get(apiPath`/empresa/obter/${config.ID_EMPRESA}`, session.token),
    log: { ok: 'Conseguiu carregar dados da empresa', failed: 'Não conseguiu carregar dados da empresa' },
    read: (body) => recordOf(body.empresa, decodeEmpresa),
  });
