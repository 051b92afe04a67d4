// Whether a person's registration is complete: every field the profile overview and the document
// checklist count is filled. The app trusts this flag and counts nothing for it itself.
import type { PessoaShown } from '../db/schema.ts';

const dadosPessoaisFields = [
  'nome',
  'sobrenome',
  'sexo',
  'CPF',
  'whatsapp',
  'dataNascimento',
  'email',
] as const;
// The complement is optional on the address form.
const enderecoFields = ['CEP', 'endereco', 'numero', 'bairro', 'cidade', 'estado'] as const;

const alunoFields = [...dadosPessoaisFields, ...enderecoFields, 'urlCarteiraHabilitacao'] as const;

/** The instructor's vehicle form and seven document pictures. */
export const instrutorVeiculoAndDocumentos = [
  'marcaVeiculo',
  'modeloVeiculo',
  'anoFabricacaoVeiculo',
  'urlFotoCarteiraHabilitacao',
  'urlFotoDuploComando',
  'urlFotoFrenteVeiculo',
  'urlFotoTraseiraVeiculo',
  'urlFotoLatEsquerdaVeiculo',
  'urlFotoLatDireitaVeiculo',
  'urlFotoPlacaVeiculo',
] as const;

const instrutorFields = [
  ...dadosPessoaisFields,
  'credencial',
  ...enderecoFields,
  ...instrutorVeiculoAndDocumentos,
] as const;

const fieldsByTipo: Record<PessoaShown['tipoUsuario'], readonly (keyof PessoaShown)[]> = {
  aluno: alunoFields,
  instrutor: instrutorFields,
  // The administrator has no registration to fill.
  admin: [],
};

/** A text of blanks counts as filled, as it does on the app's screens; null and "" do not. */
const isFilled = (value: unknown) => value !== null && value !== undefined && value !== '';

export function isCadastroCompleto(pessoa: PessoaShown): boolean {
  return fieldsByTipo[pessoa.tipoUsuario].every((field) => isFilled(pessoa[field]));
}
