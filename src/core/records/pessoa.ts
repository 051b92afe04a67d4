// The person records as the server sends them. Every field may be absent; an absent field and the
// empty text both count as unfilled.
import type { JsonObject } from '../server/answer';
import { fields, flag, instant, listOf, text } from './decode';

interface PessoaBase {
  _id?: string;
  nome?: string;
  sobrenome?: string;
  sexo?: string;
  CPF?: string;
  whatsapp?: string;
  dataNascimento?: string;
  email?: string;
  urlFotoPerfil?: string;
  CEP?: string;
  endereco?: string;
  numero?: string;
  complemento?: string;
  bairro?: string;
  cidade?: string;
  estado?: string;
  isCadastroCompleto?: boolean;
  createAt?: string;
}

export interface Aluno extends PessoaBase {
  observacoes?: string;
  urlCarteiraHabilitacao?: string;
}

export interface Disponibilidade {
  _id?: string;
  diaSemana?: string;
  horaInicio?: string;
  horaFim?: string;
}

export interface Instrutor extends PessoaBase {
  credencial?: string;
  marcaVeiculo?: string;
  modeloVeiculo?: string;
  anoFabricacaoVeiculo?: string;
  urlFotoCarteiraHabilitacao?: string;
  urlFotoDuploComando?: string;
  urlFotoFrenteVeiculo?: string;
  urlFotoTraseiraVeiculo?: string;
  urlFotoLatEsquerdaVeiculo?: string;
  urlFotoLatDireitaVeiculo?: string;
  urlFotoPlacaVeiculo?: string;
  instrutorDisponibilidade?: Disponibilidade[];
}

export type TipoPessoa = 'aluno' | 'instrutor';

/**
 * A field is filled when present and not the empty text; a text of blanks counts as filled. A null
 * counts as unfilled too: the personal form sends an impossible birth date as null, and a date that
 * is not there must not complete the registration.
 */
export const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Whether a screen was opened by the administrator on someone's behalf. */
export const isOnBehalf = (idImpersonate: string | null | undefined): idImpersonate is string =>
  idImpersonate !== undefined && idImpersonate !== null;

/**
 * The person a screen reads: the on-behalf identifier when the screen received one (not null), else the
 * logged-in user. The token sent is always the session's own.
 */
export const actingId = (idImpersonate: string | null | undefined, sessionId: string): string =>
  isOnBehalf(idImpersonate) ? idImpersonate : sessionId;

const pessoaFields = {
  _id: text,
  nome: text,
  sobrenome: text,
  sexo: text,
  CPF: text,
  whatsapp: text,
  dataNascimento: text,
  email: text,
  urlFotoPerfil: text,
  CEP: text,
  endereco: text,
  numero: text,
  complemento: text,
  bairro: text,
  cidade: text,
  estado: text,
  isCadastroCompleto: flag,
  createAt: instant,
};

export const decodeDisponibilidade = (value: JsonObject): Disponibilidade =>
  fields<Disponibilidade>(value, { _id: text, diaSemana: text, horaInicio: text, horaFim: text });

export const decodeAluno = (value: JsonObject): Aluno =>
  fields<Aluno>(value, { ...pessoaFields, observacoes: text, urlCarteiraHabilitacao: text });

export const decodeInstrutor = (value: JsonObject): Instrutor =>
  fields<Instrutor>(value, {
    ...pessoaFields,
    credencial: text,
    marcaVeiculo: text,
    modeloVeiculo: text,
    anoFabricacaoVeiculo: text,
    urlFotoCarteiraHabilitacao: text,
    urlFotoDuploComando: text,
    urlFotoFrenteVeiculo: text,
    urlFotoTraseiraVeiculo: text,
    urlFotoLatEsquerdaVeiculo: text,
    urlFotoLatDireitaVeiculo: text,
    urlFotoPlacaVeiculo: text,
    instrutorDisponibilidade: (v) => listOf(v, decodeDisponibilidade),
  });

/** A person of either kind. */
export const decodePessoa = (tipo: TipoPessoa, value: JsonObject): Aluno | Instrutor =>
  tipo === 'aluno' ? decodeAluno(value) : decodeInstrutor(value);
