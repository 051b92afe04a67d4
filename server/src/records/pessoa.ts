// How a person row travels to the app: unfilled columns are left out (an absent field is what every
// client reads as unfilled; a null might be read as filled), and secrets never leave.
import type { Pessoa, PessoaShown } from '../db/schema.ts';
import { isCadastroCompleto, instrutorVeiculoAndDocumentos } from './cadastro.ts';

/** The login name: e-mails match whatever their case and surrounding blanks. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const commonFields = [
  '_id',
  'nome',
  'sobrenome',
  'sexo',
  'CPF',
  'whatsapp',
  'dataNascimento',
  'email',
  'urlFotoPerfil',
  'CEP',
  'endereco',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'estado',
  'createAt',
] as const satisfies readonly (keyof Pessoa)[];

const alunoFields = [...commonFields, 'observacoes', 'urlCarteiraHabilitacao'] as const;

const instrutorFields = [...commonFields, 'credencial', ...instrutorVeiculoAndDocumentos] as const;

/** The columns `toAluno` and `toInstrutor` read: their fields and what completeness is judged on. */
export const alunoRecordColumns = [...alunoFields, 'tipoUsuario'] as const;
export const instrutorRecordColumns = [...instrutorFields, 'tipoUsuario'] as const;

type Filled<K extends keyof Pessoa> = { [P in K]?: NonNullable<Pessoa[P]> };

type Computed = { isCadastroCompleto: boolean };
export type AlunoRecord = Filled<(typeof alunoFields)[number]> & Computed;
export type InstrutorRecord = Filled<(typeof instrutorFields)[number]> & Computed;

/** The filled ones among `fields`. */
export function pick<K extends keyof Pessoa>(row: Pick<Pessoa, K>, fields: readonly K[]): Filled<K> {
  const record: Filled<K> = {};
  for (const field of fields) {
    const value = row[field];
    if (value !== null) record[field] = value as NonNullable<Pessoa[K]>;
  }
  return record;
}

export const toAluno = (row: PessoaShown): AlunoRecord => ({
  ...pick(row, alunoFields),
  isCadastroCompleto: isCadastroCompleto(row),
});
export const toInstrutor = (row: PessoaShown): InstrutorRecord => ({
  ...pick(row, instrutorFields),
  isCadastroCompleto: isCadastroCompleto(row),
});
