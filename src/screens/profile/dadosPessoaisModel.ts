import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import {
  formataDataFriendlyParaDataSistema,
  formataDataParaExibicaoDataFriendly,
} from '../../core/format/format';
import { recordOf } from '../../core/records/decode';
import {
  decodeAluno,
  decodeInstrutor,
  isOnBehalf,
  type Aluno,
  type Instrutor,
} from '../../core/records/pessoa';
import { apiPath } from '../../core/server/path';
import { hideMessage, noMessage } from '../../core/ui/message';
import { formSave } from './formModel';

export const generoOptions = [
  { code: 'M', label: 'Masculino' },
  { code: 'F', label: 'Feminino' },
  { code: 'O', label: 'Outros' },
] as const;

export type GeneroCode = (typeof generoOptions)[number]['code'];

/** The form's texts; `dataNascimento` is the display text DD/MM/YYYY, not the stored instant. */
export interface DadosPessoaisFields {
  nome: string;
  sobrenome: string;
  sexo: string;
  CPF: string;
  whatsapp: string;
  dataNascimento: string;
  email: string;
  observacoes: string;
  credencial: string;
}

export type DadosPessoaisField = keyof DadosPessoaisFields;

/** The one field of the role, after the common ones: the student's remarks or the instructor's credential. */
export type RoleField = 'observacoes' | 'credencial' | undefined;

export function roleField(tipoUsuario: string | undefined): RoleField {
  if (tipoUsuario === 'aluno') return 'observacoes';
  if (tipoUsuario === 'instrutor') return 'credencial';
  return undefined;
}

/** Takes out what the CPF and phone masks put in: ".", "-", " ", "(" and ")". */
export const unmasked = (text: string) => text.replace(/[.\-() ]/g, '');

/** What the birth date's display text is sent as: "" (not three pieces), null (no real day) or the instant. */
export function dataNascimentoToSend(display: string): string | null {
  const date = formataDataFriendlyParaDataSistema(display);
  if (date === '') return '';
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * The record handed in, decoded as either kind: the save sends the student's remarks and the
 * instructor's credential alike, and a field the record lacks is "".
 */
function fieldsOf(received: unknown): DadosPessoaisFields {
  const pessoa: Aluno & Instrutor =
    recordOf(received, (p) => ({ ...decodeAluno(p), ...decodeInstrutor(p) })) ?? {};
  return {
    nome: pessoa.nome ?? '',
    sobrenome: pessoa.sobrenome ?? '',
    sexo: pessoa.sexo ?? '',
    CPF: pessoa.CPF ?? '',
    whatsapp: pessoa.whatsapp ?? '',
    dataNascimento: formataDataParaExibicaoDataFriendly(pessoa.dataNascimento ?? ''),
    email: pessoa.email ?? '',
    observacoes: pessoa.observacoes ?? '',
    credencial: pessoa.credencial ?? '',
  };
}

/**
 * The personal data form ("CadastroDadosPessoais") of a student or an instructor. The fields are a
 * copy of the record handed by the profile overview, taken when the screen is built; nothing is read
 * from the server.
 */
export function createDadosPessoaisModel(ports: Ports, params: RouteParams['CadastroDadosPessoais']) {
  const store = createStore(() => ({ ...fieldsOf(params?.pessoa), message: noMessage }));

  const { salvar, ok } = formSave(ports, store, {
    send(server, session) {
      const fields = store.getState();
      // The path takes the role from the session, not from the route.
      return server.put(apiPath`/${session.tipoUsuario}/alterarDadosPrincipais`, session.token, {
        nome: fields.nome,
        sobrenome: fields.sobrenome,
        CPF: unmasked(fields.CPF),
        dataNascimento: dataNascimentoToSend(fields.dataNascimento),
        whatsapp: unmasked(fields.whatsapp),
        sexo: fields.sexo,
        email: fields.email,
        observacoes: fields.observacoes,
        credencial: fields.credencial,
      });
    },
    log: { ok: 'Conseguiu salvar dados pessoais', failed: 'Não conseguiu salvar dados pessoais' },
  });

  return {
    store,
    roleField: roleField(params?.tipoUsuario),
    /** Every write applies to the token's owner, so a visit on someone's behalf cannot send. */
    showsSalvar: !isOnBehalf(params?.idAlunoImpersonate) && !isOnBehalf(params?.idInstrutorImpersonate),
    setField: (field: DadosPessoaisField, value: string) => store.setState({ [field]: value }),
    /** Touching the chosen gender clears it; touching another chooses that one. */
    toggleGenero: (code: GeneroCode) => store.setState((s) => ({ sexo: s.sexo === code ? '' : code })),
    salvar,
    /** The bar's "OK": back to the overview after a save the server took; otherwise the form stays. */
    ok,
    hideMessage: () => hideMessage(store),
  };
}

export type DadosPessoaisModel = ReturnType<typeof createDadosPessoaisModel>;
