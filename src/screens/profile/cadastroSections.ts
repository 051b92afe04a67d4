// The sections of the two profile overviews: the fields each counts and the form each opens.
import type { Ports } from '../../core/ports';
import type { Aluno, Instrutor, TipoPessoa } from '../../core/records/pessoa';
import { apiPath, type ApiPath } from '../../core/server/path';
import { documentosAluno, documentosInstrutor } from './documentos';

type Nav = Ports['nav'];

export interface CadastroSection<P> {
  title: string;
  /**
   * A readonly list of `P`'s own key names: a misspelt field fails to compile, where at run time
   * it would merely read as undefined.
   */
  fields: readonly (keyof P & string)[];
  /** Opens the section's form; an on-behalf identifier the overview did not receive stays absent. */
  open(nav: Nav, pessoa: P, idImpersonate: string | undefined): void;
}

export interface CadastroKind<P> {
  tipo: TipoPessoa;
  sections: readonly CadastroSection<P>[];
  /**
   * Undefined is part of the type because `apiPath` can refuse to build a path; check for it
   * before sending a photo.
   */
  fotoPath: ApiPath | undefined;
  adminNaoPodeMudarFoto: string;
}

/**
 * The literal types from `as const` are what let this list pass as keys of both `Aluno` and
 * `Instrutor`. The seven names weigh the same: one filled gives 14 percent, six give 85.
 */
const dadosPessoais = ['nome', 'sobrenome', 'sexo', 'CPF', 'whatsapp', 'dataNascimento', 'email'] as const;
// `complemento` is optional on the form and counts for nothing.
const endereco = ['CEP', 'endereco', 'numero', 'bairro', 'cidade', 'estado'] as const;

/**
 * Tests for undefined alone, so an empty string would still be passed on as an identifier. The
 * result is spread into the route parameters, where `{}` adds nothing.
 */
const impersonatePessoa = (id: string | undefined) => (id === undefined ? {} : { idPessoaImpersonate: id });
/**
 * Not interchangeable with the helper above: `createDadosPessoaisModel` decides whether to show
 * "Salvar" from the student and instructor keys, so the wrong key would show the button on a visit
 * on someone's behalf.
 */
const impersonateAluno = (id: string | undefined) => (id === undefined ? {} : { idAlunoImpersonate: id });
const impersonateInstrutor = (id: string | undefined) =>
  id === undefined ? {} : { idInstrutorImpersonate: id };

export const cadastroAluno: CadastroKind<Aluno> = {
  tipo: 'aluno',
  fotoPath: apiPath`/aluno/alterarFotoPerfil`,
  adminNaoPodeMudarFoto: 'Admin não pode mudar foto do aluno',
  sections: [
    {
      title: 'Dados Pessoais',
      fields: dadosPessoais,
      // `tipoUsuario` selects the form's role field, here `observacoes`, which is not among the
      // fields counted for this section.
      open: (nav, pessoa, id) =>
        nav.open('CadastroDadosPessoais', { pessoa, tipoUsuario: 'aluno', ...impersonateAluno(id) }),
    },
    {
      title: 'Endereço',
      fields: endereco,
      open: (nav, pessoa, id) => nav.open('CadastroEndereco', { pessoa, ...impersonatePessoa(id) }),
    },
    {
      title: 'Documentos',
      fields: documentosAluno.map((d) => d.field),
      open: (nav, pessoa, id) => nav.open('CadastroDocumentosAluno', { pessoa, ...impersonateAluno(id) }),
    },
  ],
};

export const cadastroInstrutor: CadastroKind<Instrutor> = {
  tipo: 'instrutor',
  fotoPath: apiPath`/instrutor/alterarFotoPerfil`,
  adminNaoPodeMudarFoto: 'Admin não pode mudar foto do instrutor',
  sections: [
    {
      title: 'Dados Pessoais',
      fields: [...dadosPessoais, 'credencial'],
      open: (nav, pessoa, id) =>
        nav.open('CadastroDadosPessoais', { pessoa, tipoUsuario: 'instrutor', ...impersonateInstrutor(id) }),
    },
    {
      title: 'Endereço',
      fields: endereco,
      open: (nav, pessoa, id) => nav.open('CadastroEndereco', { pessoa, ...impersonatePessoa(id) }),
    },
    {
      title: 'Dados do Veículo',
      fields: ['marcaVeiculo', 'modeloVeiculo', 'anoFabricacaoVeiculo'],
      // Three fields are counted here, so `percentFilled` can give 0, 33, 66 or 100.
      open: (nav, pessoa, id) =>
        nav.open('CadastroVeiculoInstrutor', { pessoa, ...impersonateInstrutor(id) }),
    },
    {
      title: 'Documentos',
      fields: documentosInstrutor.map((d) => d.field),
      // The fields come from `documentosInstrutor`, so a document added there also enters this
      // percentage; three of the seven filled give 42.
      open: (nav, pessoa, id) =>
        nav.open('CadastroDocumentosInstrutor', { pessoa, ...impersonateInstrutor(id) }),
    },
  ],
};
