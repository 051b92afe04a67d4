import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import {
  formataDataFriendlyParaDataSistema,
  formataDataParaExibicaoDataFriendly,
} from '../../core/format/format';
import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { isOnBehalf } from '../../core/records/pessoa';
import { apiPath } from '../../core/server/path';
import { textOf } from '../../core/server/answer';
import { hideMessage, noMessage } from '../../core/ui/message';
import { saveForm } from './formModel';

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

function fieldsOf(pessoa: Aluno & Instrutor): DadosPessoaisFields {
  const dataNascimento = textOf(pessoa.dataNascimento);
  return {
    nome: textOf(pessoa.nome),
    sobrenome: textOf(pessoa.sobrenome),
    sexo: textOf(pessoa.sexo),
    CPF: textOf(pessoa.CPF),
    whatsapp: textOf(pessoa.whatsapp),
    dataNascimento: formataDataParaExibicaoDataFriendly(dataNascimento),
    email: textOf(pessoa.email),
    observacoes: textOf(pessoa.observacoes),
    credencial: textOf(pessoa.credencial),
  };
}

/**
 * The personal data form ("CadastroDadosPessoais") of a student or an instructor. The fields are a
 * copy of the record handed by the profile overview, taken when the screen is built; nothing is read
 * from the server.
 */
export function createDadosPessoaisModel(ports: Ports, params: RouteParams['CadastroDadosPessoais']) {
  // A record of either kind: the other kind's fields are simply absent.
  const pessoa = (params?.pessoa ?? {}) as Aluno & Instrutor;
  const store = createStore(() => ({ ...fieldsOf(pessoa), message: noMessage }));

  const salvar = saveForm(ports, store, {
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
    /** The bar's "OK", after a success or a failure alike, leaves the form. */
    ok: () => ports.nav.back(),
    hideMessage: () => hideMessage(store),
  };
}

export type DadosPessoaisModel = ReturnType<typeof createDadosPessoaisModel>;
