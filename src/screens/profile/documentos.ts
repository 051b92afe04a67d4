// The documents a person uploads: each with its label, the record field that holds its stored picture
// and the server path that receives a new one.
import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { apiPath, type ApiPath } from '../../core/server/path';

/** The eight upload paths, the only ones the upload screen sends to. */
const uploadPaths = {
  '/aluno/alterarFotoCarteiraHabilitacao': apiPath`/aluno/alterarFotoCarteiraHabilitacao`,
  '/instrutor/alterarFotoCarteiraHabilitacao': apiPath`/instrutor/alterarFotoCarteiraHabilitacao`,
  '/instrutor/alterarFotoDuploComando': apiPath`/instrutor/alterarFotoDuploComando`,
  '/instrutor/alterarFotoFrenteVeiculo': apiPath`/instrutor/alterarFotoFrenteVeiculo`,
  '/instrutor/alterarFotoTraseiraVeiculo': apiPath`/instrutor/alterarFotoTraseiraVeiculo`,
  '/instrutor/alterarFotoLatEsquerdaVeiculo': apiPath`/instrutor/alterarFotoLatEsquerdaVeiculo`,
  '/instrutor/alterarFotoLatDireitaVeiculo': apiPath`/instrutor/alterarFotoLatDireitaVeiculo`,
  '/instrutor/alterarFotoPlacaVeiculo': apiPath`/instrutor/alterarFotoPlacaVeiculo`,
} as const;

export type MetodoAPI = keyof typeof uploadPaths;

/**
 * The path for a `metodoAPI` received as a route parameter. A route parameter is text anyone could
 * have written (a link on the web), so only one of the eight is taken; anything else gives undefined.
 */
export function documentoPath(metodoAPI: unknown): ApiPath | undefined {
  return typeof metodoAPI === 'string' ? pathByMetodo.get(metodoAPI) : undefined;
}

// A map, so that names such as "constructor" find nothing.
const pathByMetodo = new Map<string, ApiPath | undefined>(Object.entries(uploadPaths));

export interface Documento<P> {
  /** Shown on the row, and handed to the upload screen as `nomeDocumento`. */
  nomeDocumento: string;
  field: keyof P & string;
  metodoAPI: MetodoAPI;
}

export const documentosAluno: readonly Documento<Aluno>[] = [
  {
    nomeDocumento: 'Carteira de Habilitação',
    field: 'urlCarteiraHabilitacao',
    metodoAPI: '/aluno/alterarFotoCarteiraHabilitacao',
  },
];

export const documentosInstrutor: readonly Documento<Instrutor>[] = [
  {
    nomeDocumento: 'Carteira de Habilitação',
    field: 'urlFotoCarteiraHabilitacao',
    metodoAPI: '/instrutor/alterarFotoCarteiraHabilitacao',
  },
  {
    nomeDocumento: 'Duplo Comando Veículo',
    field: 'urlFotoDuploComando',
    metodoAPI: '/instrutor/alterarFotoDuploComando',
  },
  {
    nomeDocumento: 'Frente Veículo',
    field: 'urlFotoFrenteVeiculo',
    metodoAPI: '/instrutor/alterarFotoFrenteVeiculo',
  },
  {
    nomeDocumento: 'Traseira Veículo',
    field: 'urlFotoTraseiraVeiculo',
    metodoAPI: '/instrutor/alterarFotoTraseiraVeiculo',
  },
  {
    nomeDocumento: 'Lateral Esq. Veículo',
    field: 'urlFotoLatEsquerdaVeiculo',
    metodoAPI: '/instrutor/alterarFotoLatEsquerdaVeiculo',
  },
  {
    nomeDocumento: 'Lateral Dir. Veículo',
    field: 'urlFotoLatDireitaVeiculo',
    metodoAPI: '/instrutor/alterarFotoLatDireitaVeiculo',
  },
  {
    nomeDocumento: 'Placa Veículo',
    field: 'urlFotoPlacaVeiculo',
    metodoAPI: '/instrutor/alterarFotoPlacaVeiculo',
  },
];
