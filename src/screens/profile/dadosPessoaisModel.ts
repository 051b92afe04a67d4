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
import { salvarFormulario } from './formModel';

export const generos = [
  { codigo: 'M', label: 'Masculino' },
  { codigo: 'F', label: 'Feminino' },
  { codigo: 'O', label: 'Outros' },
] as const;

export type CodigoGenero = (typeof generos)[number]['codigo'];

/** The form's texts; `dataNascimento` is the display text DD/MM/YYYY, not the stored instant. */
export interface CamposDadosPessoais {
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

export type CampoDadosPessoais = keyof CamposDadosPessoais;

/** The one field of the role, after the common ones: the student's remarks or the instructor's credential. */
export type CampoDoPapel = 'observacoes' | 'credencial' | undefined;

export function campoDoPapel(tipoUsuario: string | undefined): CampoDoPapel {
  if (tipoUsuario === 'aluno') return 'observacoes';
  if (tipoUsuario === 'instrutor') return 'credencial';
  return undefined;
}

/** Takes out what the CPF and phone masks put in: ".", "-", " ", "(" and ")". */
export const semMascara = (text: string) => text.replace(/[.\-() ]/g, '');

/** What the birth date's display text is sent as: "" (not three pieces), null (no real day) or the instant. */
export function dataNascimentoParaEnvio(exibicao: string): string | null {
  const data = formataDataFriendlyParaDataSistema(exibicao);
  if (data === '') return '';
  return Number.isNaN(data.getTime()) ? null : data.toISOString();
}

function camposDe(pessoa: Aluno & Instrutor): CamposDadosPessoais {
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
  const store = createStore(() => ({ ...camposDe(pessoa), message: noMessage }));

  const salvar = salvarFormulario(ports, store, {
    send(server, session) {
      const campos = store.getState();
      // The path takes the role from the session, not from the route.
      return server.put(apiPath`/${session.tipoUsuario}/alterarDadosPrincipais`, session.token, {
        nome: campos.nome,
        sobrenome: campos.sobrenome,
        CPF: semMascara(campos.CPF),
        dataNascimento: dataNascimentoParaEnvio(campos.dataNascimento),
        whatsapp: semMascara(campos.whatsapp),
        sexo: campos.sexo,
        email: campos.email,
        observacoes: campos.observacoes,
        credencial: campos.credencial,
      });
    },
    log: { ok: 'Conseguiu salvar dados pessoais', failed: 'Não conseguiu salvar dados pessoais' },
  });

  return {
    store,
    campoDoPapel: campoDoPapel(params?.tipoUsuario),
    /** Every write applies to the token's owner, so a visit on someone's behalf cannot send. */
    mostraSalvar: !isOnBehalf(params?.idAlunoImpersonate) && !isOnBehalf(params?.idInstrutorImpersonate),
    alterar: (campo: CampoDadosPessoais, valor: string) => store.setState({ [campo]: valor }),
    /** Touching the chosen gender clears it; touching another chooses that one. */
    tocarGenero: (codigo: CodigoGenero) => store.setState((s) => ({ sexo: s.sexo === codigo ? '' : codigo })),
    salvar,
    /** The bar's "OK", after a success or a failure alike, leaves the form. */
    ok: () => ports.nav.back(),
    hideMessage: () => hideMessage(store),
  };
}

export type DadosPessoaisModel = ReturnType<typeof createDadosPessoaisModel>;
