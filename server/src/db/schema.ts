// The typed tables. Column names keep the record field names the app reads, so rows map to
// answers without renaming.
import type { Insertable, Selectable } from 'kysely';

export type TipoUsuario = 'aluno' | 'instrutor' | 'admin';

/** Students, instructors and administrators; the fields of one role stay null for the others. */
export interface PessoaTable {
  _id: string;
  tipoUsuario: TipoUsuario;
  nome: string;
  sobrenome: string | null;
  email: string;
  /** Trimmed, lower-case e-mail: the unique login name. */
  emailNormalizado: string;
  senhaHash: string;
  sexo: string | null;
  CPF: string | null;
  whatsapp: string | null;
  dataNascimento: string | null;
  urlFotoPerfil: string | null;
  CEP: string | null;
  endereco: string | null;
  numero: string | null;
  complemento: string | null;
  bairro: string | null;
  cidade: string | null;
  estado: string | null;
  observacoes: string | null;
  urlCarteiraHabilitacao: string | null;
  credencial: string | null;
  marcaVeiculo: string | null;
  modeloVeiculo: string | null;
  anoFabricacaoVeiculo: string | null;
  urlFotoCarteiraHabilitacao: string | null;
  urlFotoDuploComando: string | null;
  urlFotoFrenteVeiculo: string | null;
  urlFotoTraseiraVeiculo: string | null;
  urlFotoLatEsquerdaVeiculo: string | null;
  urlFotoLatDireitaVeiculo: string | null;
  urlFotoPlacaVeiculo: string | null;
  createAt: string;
}

/** Bearer tokens, kept only as SHA-256 hashes. */
export interface TokenTable {
  tokenHash: string;
  pessoaId: string;
  criadoEm: string;
  expiraEm: string;
}

export interface EmpresaTable {
  _id: string;
  razaoSocial: string;
  nomeFantasia: string;
  CNPJ: string;
  telefone: string;
  email: string;
  endereco: string;
  latitude: number;
  longitude: number;
  valorAulaUnitario: number;
  valor6Aulas: number;
  valor10Aulas: number;
}

export interface Database {
  pessoa: PessoaTable;
  token: TokenTable;
  empresa: EmpresaTable;
}

export type Pessoa = Selectable<PessoaTable>;
export type NovaPessoa = Insertable<PessoaTable>;
export type Empresa = Selectable<EmpresaTable>;
