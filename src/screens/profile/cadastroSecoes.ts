// The sections of the two profile overviews: the fields each counts and the form each opens.
import type { Ports } from '../../core/ports';
import type { Aluno, Instrutor, TipoPessoa } from '../../core/records/pessoa';
import { apiPath, type ApiPath } from '../../core/server/path';
import { documentosAluno, documentosInstrutor } from './documentos';

type Nav = Ports['nav'];

export interface SecaoCadastro<P> {
  titulo: string;
  /**
   * The names are checked against `P` when compiling, so a field that the record type does not
   * have is an error here instead of a field that silently counts as empty.
   */
  campos: readonly (keyof P & string)[];
  /** Opens the section's form; an on-behalf identifier the overview did not receive stays absent. */
  abrir(nav: Nav, pessoa: P, idImpersonate: string | undefined): void;
}

export interface TipoCadastro<P> {
  tipo: TipoPessoa;
  secoes: readonly SecaoCadastro<P>[];
  /**
   * `apiPath` may give undefined, so a user of this path has to handle that case even though both
   * kinds below build it from fixed text.
   */
  caminhoFoto: ApiPath | undefined;
  adminNaoPodeMudarFoto: string;
}

/**
 * `as const` keeps the literal names; widened to `string[]` the list would no longer fit `campos`.
 * Both kinds share it, so a name added here changes the total of both.
 */
const dadosPessoais = ['nome', 'sobrenome', 'sexo', 'CPF', 'whatsapp', 'dataNascimento', 'email'] as const;
// `complemento` is optional on the form and counts for nothing.
const endereco = ['CEP', 'endereco', 'numero', 'bairro', 'cidade', 'estado'] as const;

/**
 * Gives an object to spread, so an undefined id leaves the key out altogether, while 'p1' gives `{
 * idPessoaImpersonate: 'p1' }`.
 */
const idPessoa = (id: string | undefined) => (id === undefined ? {} : { idPessoaImpersonate: id });
/**
 * The key matters to the personal data form: it hides "Salvar" when it receives
 * `idAlunoImpersonate` or `idInstrutorImpersonate`, and does not look at `idPessoaImpersonate`.
 */
const idAluno = (id: string | undefined) => (id === undefined ? {} : { idAlunoImpersonate: id });
const idInstrutor = (id: string | undefined) => (id === undefined ? {} : { idInstrutorImpersonate: id });

export const cadastroAluno: TipoCadastro<Aluno> = {
  tipo: 'aluno',
  caminhoFoto: apiPath`/aluno/alterarFotoPerfil`,
  adminNaoPodeMudarFoto: 'Admin não pode mudar foto do aluno',
  secoes: [
    {
      titulo: 'Dados Pessoais',
      campos: dadosPessoais,
      abrir: (nav, pessoa, id) =>
        nav.open('CadastroDadosPessoais', { pessoa, tipoUsuario: 'aluno', ...idAluno(id) }),
    },
    {
      titulo: 'Endereço',
      campos: endereco,
      abrir: (nav, pessoa, id) => nav.open('CadastroEndereco', { pessoa, ...idPessoa(id) }),
    },
    {
      titulo: 'Documentos',
      campos: documentosAluno.map((d) => d.campo),
      abrir: (nav, pessoa, id) => nav.open('CadastroDocumentosAluno', { pessoa, ...idAluno(id) }),
    },
  ],
};

export const cadastroInstrutor: TipoCadastro<Instrutor> = {
  tipo: 'instrutor',
  caminhoFoto: apiPath`/instrutor/alterarFotoPerfil`,
  adminNaoPodeMudarFoto: 'Admin não pode mudar foto do instrutor',
  secoes: [
    {
      titulo: 'Dados Pessoais',
      campos: [...dadosPessoais, 'credencial'],
      // `tipoUsuario` makes the form offer `credencial`, the eighth field counted above; with
      // seven of the eight filled, `percentual` gives 87.
      abrir: (nav, pessoa, id) =>
        nav.open('CadastroDadosPessoais', { pessoa, tipoUsuario: 'instrutor', ...idInstrutor(id) }),
    },
    {
      titulo: 'Endereço',
      campos: endereco,
      abrir: (nav, pessoa, id) => nav.open('CadastroEndereco', { pessoa, ...idPessoa(id) }),
    },
    {
      titulo: 'Dados do Veículo',
      campos: ['marcaVeiculo', 'modeloVeiculo', 'anoFabricacaoVeiculo'],
      abrir: (nav, pessoa, id) => nav.open('CadastroVeiculoInstrutor', { pessoa, ...idInstrutor(id) }),
    },
    {
      titulo: 'Documentos',
      campos: documentosInstrutor.map((d) => d.campo),
      abrir: (nav, pessoa, id) => nav.open('CadastroDocumentosInstrutor', { pessoa, ...idInstrutor(id) }),
    },
  ],
};
